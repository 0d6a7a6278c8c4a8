/*
 * Exercises the client that talks to the server, and the helpers that read reply fields, with no
 * network. setup joins a fresh root, a mocked fetch and a mocked notify into one data object; a
 * test then makes a call and looks at what fetch received, what the call settled with and how
 * root.httpsLoader stands. That flag is the state shared between a request and the page: it goes
 * up with the call and comes down only with a usable reply. The tables at the end feed odd values
 * to recordsOf and textOf, and known points to the distance function.
 */
import { describe, expect, it, vi } from 'vitest';
import { createData, distancia_calc_km, recordsOf, textOf } from '../../../www/lib/data';
import { createRoot } from '../../../www/lib/root';

const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function setup(fetchImpl: (url: string, init?: RequestInit) => Promise<Response>, token?: () => unknown) {
  (globalThis as any).document ??= { baseURI: 'http://app.test/index.html' };
  const root = createRoot();
  const notify = vi.fn();
  const f = vi.fn(fetchImpl);
  const data = createData(root, { opsBase: 'http://api.test/kivdarro/', apiBase: 'api/v1/', noticeTitle: 'Warning', stampPost: true, fetch: f as any, notify, token });
  return { root, notify, f, data };
}

describe('Data', () => {
  it('posts the operation as JSON and lowers the busy flag on the reply', async () => {
    const { root, f, data } = setup(async () => reply({ status: 'success', data: [1] }));
    const p = data.nodePost('autenticacion' as never, { data: { correo: 'a' } } as never);
    // Looked at before the await, so the flag has to go up during the call itself and not at some
    // later step.
    expect(root.httpsLoader).toBe(true);
    expect(await p).toEqual({ status: 'success', data: [1] });
    expect(root.httpsLoader).toBe(false);
    const [url, init] = f.mock.calls[0];
    expect(url).toBe('http://api.test/kivdarro/autenticacion');
    expect(JSON.parse(String(init!.body))).toEqual({ data: { correo: 'a' } });
  });

  it.each([
    ['an HTTP error status', async () => reply({}, 500)],
    ['no answer', async () => Promise.reject(new TypeError('network'))],
  ])('leaves the busy flag raised after %s, until a later reply', async (_, failing) => {
    let fail = true;
    // `fail` is read at each request, so one client first fails and then gets an answer. Both
    // requests share one root, which is how the second reply can lower the flag the first left up.
    const { root, data } = setup(() => (fail ? failing() : Promise.resolve(reply({ status: 'success' }))));
    await expect(data.nodePost('x' as never, {} as never)).rejects.toBeTruthy();
    expect(root.httpsLoader).toBe(true);
    fail = false;
    await data.nodePost('x' as never, {} as never);
    expect(root.httpsLoader).toBe(false);
  });

  it('hands back a refusal that carries an envelope with an error status, as a reply', async () => {
    const refusal = { status: 'error', message: 'Inicia sesión para continuar.' };
    // The envelope in the body decides here, not the HTTP status: these codes resolve and lower
    // the flag, whereas the empty record sent with 500 in the test above rejects.
    for (const code of [401, 403, 413]) {
      const { root, data } = setup(async () => reply(refusal, code));
      expect(await data.nodePost('x' as never, {} as never)).toEqual(refusal);
      expect(root.httpsLoader).toBe(false);
    }
  });

  it('hands a data list to the taker in slices as it is parsed, and resolves the same envelope', async () => {
    // Each text holds the characters that also stand between two records in JSON, so cutting the
    // reply at a plain text match would split a record.
    const list = Array.from({ length: 20_000 }, (_, i) => ({ i, t: '},{' }));
    const { root, data } = setup(async () => reply({ status: 'success', message: 'OK', data: list }));
    const handed: unknown[][] = [];
    expect(await data.nodePost('x' as never, {} as never, (some) => handed.push(some))).toEqual({ status: 'success', message: 'OK', data: list });
    // More than one slice proves the list was not handed over in one go; joining the slices again
    // must give the same items in the same order.
    expect(handed.length).toBeGreaterThan(1);
    expect(handed.flat()).toEqual(list);
    expect(root.httpsLoader).toBe(false);
  });

  it.each([
    ['a refusal with an error status', async () => reply({ status: 'error', message: 'no' }, 403), { status: 'error', message: 'no' }],
    ['an envelope without a list', async () => reply({ status: 'success', message: 'OK' }), { status: 'success', message: 'OK' }],
  ])('hands nothing to the taker for %s, resolving as without one', async (_, answer, want) => {
    const { data } = setup(answer);
    const take = vi.fn();
    expect(await data.nodePost('x' as never, {} as never, take)).toEqual(want);
    expect(take).not.toHaveBeenCalled();
  });

  it('fails a data list cut short, as a reply that is not JSON', async () => {
    // The cut takes off the last four characters, `2}]}`, so the first record is complete and the
    // second stops after its colon. The call must reject even though a whole record could be read
    // before the break.
    const { data } = setup(async () => new Response(JSON.stringify({ status: 'success', data: [{ a: 1 }, { b: 2 }] }).slice(0, -4)));
    await expect(data.nodePost('x' as never, {} as never, () => undefined)).rejects.toThrow(/reply is not JSON/);
  });

  it.each([
    ['a session key', () => 'k'.repeat(43), { Authorization: `Bearer ${'k'.repeat(43)}` }],
    ['no record', () => undefined, undefined],
    ['a record without a key', () => '', undefined],
  ])('sends the bearer credential only with %s', async (_, token, want) => {
    const { f, data } = setup(async () => reply({ status: 'success' }), token);
    await data.get('q');
    // Without a key, get passes no headers at all, while nodePost below still sends its content
    // type; spreading an undefined `want` adds nothing to that expectation.
    expect(f.mock.calls[0][1]!.headers).toEqual(want);
    await data.nodePost('x' as never, {} as never);
    expect(f.mock.calls[1][1]!.headers).toEqual({ 'Content-Type': 'application/json', ...want });
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
    ['null', 'null'],
    ['a text', '"success"'],
    ['a number', '1000000'],
    ['a list', '[{"status":"success"}]'],
  ])('fails a reply that is not an envelope: %s', async (_, text) => {
    const { root, data } = setup(async () => new Response(text, { status: 200 }));
    // Being valid JSON is not enough: null, a text, a number and a list all parse, yet none is a
    // record with a status. The three ways of asking must reject alike.
    for (const call of [() => data.nodePost('x' as never, {} as never), () => data.post('q', {}), () => data.get('q')]) {
      await expect(call()).rejects.toThrow(/reply is not/);
    }
    // Failed like a request with no answer: the busy flag stays raised.
    expect(root.httpsLoader).toBe(true);
  });

  it('shows every notice titled Warning, whatever its status, markup as text', () => {
    const { notify, data } = setup(async () => reply({}));
    data.toast({ status: 'error', message: '<b>bold</b>' });
    expect(notify).toHaveBeenCalledWith('Warning', '<b>bold</b>');
  });

  it('replaces any config of a post body with one holding only hoy', async () => {
    const { f, data } = setup(async () => reply({}));
    // The caller's config is sent in on purpose to show that it is dropped and not merged. setup
    // turns stampPost on, and hoy must hold a date that Date.parse can read.
    await data.post('q', { a: 1, config: { old: true } });
    const body = JSON.parse(String(f.mock.calls[0][1]!.body));
    expect(Object.keys(body.config)).toEqual(['hoy']);
    expect(Number.isNaN(Date.parse(body.config.hoy))).toBe(false);
    expect(f.mock.calls[0][0]).toBe('http://app.test/api/v1/q');
  });
});

describe('reply fields', () => {
  // Only plain records inside a real array count: of the six entries in the first row, null, the
  // number, the text and the nested list fall out and two remain. An object that merely has a
  // length gives an empty list.
  it.each([
    [[{ a: 1 }, null, 3, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [1000000, []],
    [{ 0: { a: 1 }, length: 1 }, []],
    ['abc', []],
    [null, []],
    [undefined, []],
  ])('recordsOf(%o) is %o', (v, out) => {
    expect(recordsOf(v)).toEqual(out);
  });

  // Nothing is converted to text: 5 gives an empty string, not '5', and an object's own toString
  // is not used.
  it.each([
    ['a', 'a'],
    [5, ''],
    [null, ''],
    [{ toString: () => 'x' }, ''],
  ])('textOf(%o) is %o', (v, out) => {
    expect(textOf(v)).toBe(out);
  });
});

describe('distancia_calc_km', () => {
  it.each([
    [{ lat: 25.67, lng: -100.31 }, { lat: 25.67, lng: -100.31 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.19],
    [{ lat: 25.6694, lng: -100.3097 }, { lat: 19.4353, lng: -99.1412 }, 703.6],
  ])('%o to %o is %d km', (a, b, km) => {
    // With 2 digits toBeCloseTo allows a difference under 0.005 km, with 0 digits under 0.5 km.
    // The route of about 704 km gets the wider margin, the short ones the narrow one.
    expect(distancia_calc_km(a, b)).toBeCloseTo(km, km > 200 ? 0 : 2);
  });
});
