/*
 * Checks that a request sent while the page opens can stand in for the client's first matching
 * one. sendEarly goes through the global fetch, which the tests stub, while the client has its own
 * mock and asks takeEarly first, so the word 'early' or 'own' in a reply tells which request
 * served it. sendEarly has to run before the client's call, and a reply it got is given out once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createData } from '../../../www/lib/data';
import { createRoot } from '../../../www/lib/root';
import { sendEarly, takeEarly } from '../../../www/lib/early-replies';

const OPS = 'http://api.test/';
const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function client(token?: string) {
  (globalThis as any).document ??= { baseURI: 'http://app.test/index.html' };
  const own = vi.fn(async () => reply({ status: 'success', data: ['own'] }));
  const data = createData(createRoot(), { opsBase: OPS, apiBase: 'api/v1/', noticeTitle: 'Alerta', stampPost: false, fetch: own as any, token: () => token, early: takeEarly });
  return { own, data };
}

// Puts the real global fetch back, so that one test's stub does not answer in the next.
afterEach(() => vi.unstubAllGlobals());

describe('replies asked for as the page opens', () => {
  it('are taken once, by the same visitor request, in place of sending it', async () => {
    const early = vi.fn(async () => reply({ status: 'success', data: ['early'] }));
    vi.stubGlobal('fetch', early);
    sendEarly(`${OPS}get_banners`, {});
    const [url, init] = early.mock.calls[0] as unknown as [string, RequestInit];
    // The early request has to look like the one a visitor's nodePost would send: same address,
    // method, content type and body, and no bearer credential.
    expect([url, init.method, init.headers, init.body]).toEqual([`${OPS}get_banners`, 'POST', { 'Content-Type': 'application/json' }, '{}']);

    const { own, data } = client();
    expect(await data.nodePost('get_banners' as never, {} as never)).toEqual({ status: 'success', data: ['early'] });
    expect(own).not.toHaveBeenCalled();
    // Taken: the next request is the client's own.
    expect(await data.nodePost('get_banners' as never, {} as never)).toEqual({ status: 'success', data: ['own'] });
  });

  // Each row differs from the early request in one respect only: a session key, the operation or
  // the body. One difference is enough for the client to send its own.
  it.each([
    ['a signed-in user', 'k'.repeat(43), 'get_banners', {}],
    ['another operation', undefined, 'get_negocios', {}],
    ['another body', undefined, 'get_banners', { pagina: 2 }],
  ])('are left alone by %s', async (_, token, op, body) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply({ status: 'success', data: ['early'] })));
    sendEarly(`${OPS}get_banners`, {});
    const { own, data } = client(token);
    expect(await data.nodePost(op as never, body as never)).toEqual({ status: 'success', data: ['own'] });
    expect(own).toHaveBeenCalledOnce();
    // Asking directly shows that the reply is still waiting after the client passed it by. It also
    // takes it out of the store that the tests share through the module.
    expect(takeEarly(`${OPS}get_banners`, {})).toBeDefined();
  });

  it('leave the client to send its own when the early request got no answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    // Awaited so that the failure has settled before the client asks; the catch keeps the
    // rejection from ending the test.
    await sendEarly(`${OPS}get_pais`, {}).catch(() => undefined);
    const { own, data } = client();
    expect(await data.nodePost('get_pais' as never, {} as never)).toEqual({ status: 'success', data: ['own'] });
    expect(own).toHaveBeenCalledOnce();
  });
});
