/*
 * Exercises Sessions over in-memory stores: what a key opens, when it stops working, and which
 * stored sessions a revoke, an expiry or a further sign-in removes. Two of the tests pass a clock
 * that reads a local variable, so time moves only when the test adds to it. The last two look at
 * the database's query plans for session lookups and at how a key is read out of an authorization
 * header.
 */
import { describe, expect, it } from 'vitest';
import { bearer, SESSIONS, Sessions, SESSIONS_PER_USER } from '../../../backend/sessions.ts';
import { Store } from '../../../backend/store.ts';

describe('sessions', () => {
  it('knows a key for its app only, keeps no key in the clear, and forgets it on revoke or expiry', () => {
    let t = 1_000;
    const store = new Store(':memory:');
    const s = new Sessions(store, 500, () => t);
    const a = s.issue('club', 'u1');
    const b = s.issue('club', 'u2');
    expect(a).not.toBe(b);
    expect(s.user('club', a)).toBe('u1');
    expect(s.user('kiv', a)).toBeUndefined();
    expect(JSON.stringify(store.find(SESSIONS))).not.toContain(a);
    s.revoke('kiv', a);
    expect(s.user('club', a)).toBe('u1');
    s.revoke('club', a);
    expect(s.user('club', a)).toBeUndefined();
    expect(s.user('club', b)).toBe('u2');
    // Key b was issued at 1000 with a lifetime of 500, so at exactly 1500 it is already dead.
    // Looking it up also leaves the store empty, as key a was revoked before.
    t += 500;
    expect(s.user('club', b)).toBeUndefined();
    expect(store.count(SESSIONS)).toBe(0);
  });

  it('ends every session of one user in one app, and no other', () => {
    const s = new Sessions(new Store(':memory:'), 60_000);
    const [one, two, other, kiv] = [s.issue('club', 'u1'), s.issue('club', 'u1'), s.issue('club', 'u2'), s.issue('kiv', 'u1')];
    s.revokeUser('club', 'u1');
    expect([one, two].map((k) => s.user('club', k))).toEqual([undefined, undefined]);
    expect(s.user('club', other)).toBe('u2');
    expect(s.user('kiv', kiv)).toBe('u1');
  });

  it(`a user holds at most ${SESSIONS_PER_USER} live sessions in one app: the next sign-in ends the oldest, and those expired go too`, () => {
    let t = 1_000;
    const store = new Store(':memory:');
    const s = new Sessions(store, 10_000, () => t);
    const ended: string[] = [];
    s.onEnd((app, gone) => ended.push(...gone.map((g) => `${app}:${g.usuario_id}`)));
    s.issue('club', 'u1');
    // Exactly one lifetime passes, 1000 to 11000, so the first session has expired when the next
    // ones are issued.
    t += 10_000;
    const keys = Array.from({ length: SESSIONS_PER_USER }, () => s.issue('club', 'u1'));
    const [other, kiv] = [s.issue('club', 'u2'), s.issue('kiv', 'u1')];
    expect([store.count(SESSIONS), ended]).toEqual([SESSIONS_PER_USER + 2, ['club:u1']]);
    // One past the limit: keys[0] drops out as this one comes in, so the count stays the same and
    // onEnd reports a second club:u1.
    const next = s.issue('club', 'u1');
    expect([keys[0], keys[1], next, other].map((k) => s.user('club', k))).toEqual([undefined, 'u1', 'u1', 'u2']);
    expect(s.user('kiv', kiv)).toBe('u1');
    expect([store.count(SESSIONS), ended]).toEqual([SESSIONS_PER_USER + 2, ['club:u1', 'club:u1']]);
  });

  it("finds a session by its key's hash and a user's sessions through indexes, however many there are", () => {
    const store = new Store(':memory:');
    new Sessions(store, 60_000).issue('club', 'u1');
    const plan = (field: string) =>
      (store.db.prepare(`EXPLAIN QUERY PLAN SELECT doc FROM "c_${SESSIONS}" WHERE json_extract(doc, '$.${field}') IS ? ORDER BY seq`).all('x') as { detail: string }[])
        .map((r) => r.detail)
        .join(' ');
    expect([plan('hash'), plan('usuario_id')]).toEqual([expect.stringMatching(/USING INDEX/), expect.stringMatching(/USING INDEX/)]);
  });

  // Undefined comes back for another scheme, a missing or short key, and a key with a space
  // inside.
  it.each([
    [undefined, undefined],
    ['Bearer', undefined],
    ['Basic abcdefghijklmnopqrstuvwxyz', undefined],
    ['Bearer short', undefined],
    ['Bearer abc def ghijklmnopqrstuvwxyz', undefined],
    ['Bearer abcdefghijklmnop_-0123456789', 'abcdefghijklmnop_-0123456789'],
  ])('reads the key of the header %j', (h, want) => {
    expect(bearer(h)).toBe(want);
  });
});
