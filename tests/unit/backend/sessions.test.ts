import { describe, expect, it } from 'vitest';
import { bearer, SESSIONS, Sessions } from '../../../backend/sessions.ts';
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
