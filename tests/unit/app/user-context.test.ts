/*
 * Exercises the two user contexts, which hold the signed-in record and tell the rest of the app
 * about it through root events. The first normalises the photo, keeps the record and then
 * broadcasts; the club one broadcasts first and keeps afterwards, so a listener there still sees
 * the previous user. The tests read that order from inside listeners. Random photo suffixes are
 * pinned by passing in the generator, or matched by pattern where the real one runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKivUserContext, makeid, normaliseFoto } from '../../../www/lib/user-context';
import { createClubUserContext } from '../../../www/lib/club-user-context';
import { createRoot } from '../../../www/lib/root';
import type { LocalStore } from '../../../www/lib/store';

const AVATAR = 'https://pics.test/avatar.png';

describe('photo normalisation', () => {
  it.each([
    ['absent', undefined, `${AVATAR}?ABCDE`],
    ['http', 'http://pics.test/a.png', 'https://pics.test/a.png?ABCDE'],
    ['https', 'https://pics.test/a.png', 'https://pics.test/a.png?ABCDE'],
    ['facebook', 'http://graph.facebook.com/1/picture', 'https://graph.facebook.com/1/picture'],
    ['facebook https', 'https://graph.facebook.com/1/picture', 'https://graph.facebook.com/1/picture'],
    ['no scheme', 'pics/a.png', 'pics/a.png?ABCDE'],
    ['empty text', '', '?ABCDE'],
  ])('%s', (_, foto, expected) => {
    // The absent case needs a record with no `foto` key at all. Empty text is a different case: it
    // is kept and gets the suffix, giving '?ABCDE', while an absent photo becomes the avatar.
    const record: Record<string, unknown> = foto === undefined ? {} : { foto };
    // Writes the result into the record itself, so the assertion reads the same object. The fixed
    // suffix replaces the random one.
    normaliseFoto(record, AVATAR, () => 'ABCDE');
    expect(record.foto).toBe(expected);
  });
});

describe('makeid', () => {
  it('gives five characters of the 62, picked by index floor(r * 62)', () => {
    expect(makeid(() => 0)).toBe('AAAAA');
    // floor(0.9999 * 62) is 61, the last index. With index 0 giving 'A' and 26 giving 'a', the
    // alphabet runs upper case, lower case, digits.
    expect(makeid(() => 0.9999)).toBe('99999');
    expect(makeid(() => 26 / 62)).toBe('aaaaa');
    expect(makeid()).toMatch(/^[A-Za-z0-9]{5}$/);
  });
});

describe('UserContext', () => {
  it('keeps the record itself, announces it synchronously and stays signed in', () => {
    const root = createRoot();
    const uc = createKivUserContext(root, AVATAR);
    expect(uc.currentUser()).toEqual({});
    expect(uc.isLogged()).toBe(false);
    expect(uc.get_ip_info()).toEqual({});
    const seen: string[] = [];
    root.$on('user:updated', (r) => seen.push(`updated:${r.nombre}`));
    root.$on('user:updated_noredirect', (r) => seen.push(`noredirect:${r.nombre}`));
    const record: Record<string, any> = { nombre: 'Ana', foto: 'https://p.test/a.png' };
    uc.authenticationUser(record, true);
    // Checked with no await in between, so the listener must have run inside the call. The flag
    // picks which of the two events goes out, never both.
    expect(seen).toEqual(['updated:Ana']);
    expect(uc.currentUser()).toBe(record);
    uc.authenticationUser(record, false);
    expect(seen).toEqual(['updated:Ana', 'noredirect:Ana']);
    // The same record went through normalisation twice and each pass appended its own suffix,
    // hence two of them.
    expect(record.foto).toMatch(/^https:\/\/p\.test\/a\.png\?[A-Za-z0-9]{5}\?[A-Za-z0-9]{5}$/);
    // An empty record does not sign the user out: it is announced as the third event and
    // `isLogged` stays true.
    uc.authenticationUser({}, true);
    expect(uc.isLogged()).toBe(true);
    expect(seen).toHaveLength(3);
  });

  it('gives nine map style rules in order, a new list each time', () => {
    const uc = createKivUserContext(createRoot(), AVATAR);
    const theme = uc.get_map_theme();
    expect(theme.map((r) => r.featureType)).toEqual(['administrative', 'landscape', 'landscape.man_made', 'poi', 'road', 'road.highway', 'road.arterial', 'transit', 'water']);
    expect(theme[4].stylers).toEqual([{ saturation: -100 }, { lightness: 45 }]);
    // A fresh list per call means a caller that changes its copy cannot alter the next caller's
    // theme.
    expect(uc.get_map_theme()).not.toBe(theme);
  });
});

describe('club UserContext', () => {
  it('broadcasts before keeping, adds the avatar only when foto is absent, creates examenes once', () => {
    const root = createRoot();
    const items = new Map<string, unknown>();
    const store: LocalStore = { get: (k) => items.get(k) as any, set: (k, v) => void items.set(k, v), remove: (k) => void items.delete(k) };
    const uc = createClubUserContext(root, store, AVATAR, { nodePost: vi.fn(), toast: vi.fn(), go: vi.fn() });
    // Reads the current user while the event is being delivered. The empty result shows that the
    // new record is kept only after the listeners have run.
    const during = vi.fn(() => uc.currentUser());
    root.$on('user:updated', during);
    const a: Record<string, unknown> = { _id: '1' };
    uc.authenticationUser(a);
    expect(during.mock.results[0].value).toEqual({});
    expect(a.foto).toBe(AVATAR);
    expect(items.get('examenes')).toEqual([]);
    // Replaces the list between two sign-ins, so a second creation would show as an empty list.
    items.set('examenes', ['kept']);
    const b = { _id: '2', foto: '' };
    uc.authenticationUser(b);
    // Empty text counts as a present photo here and is left alone, without avatar or suffix.
    expect(b.foto).toBe('');
    expect(items.get('examenes')).toEqual(['kept']);
  });
});

describe('club UserContext requests', () => {
  it('refreshes the record from the first data element without an event, and shows a failure', async () => {
    const root = createRoot();
    const store: LocalStore = { get: <T,>() => [] as T, set: vi.fn(), remove: vi.fn() };
    // The replies are used up in order: the first answers `refreshUser`, the second
    // `irARestaurante`, so the two calls cannot change places.
    const replies = [{ status: 'success', data: [{ _id: '1', nombre: 'New' }] }, { status: 'error', message: 'no' }];
    const toast = vi.fn();
    const go = vi.fn();
    const uc = createClubUserContext(root, store, AVATAR, { nodePost: vi.fn(async () => replies.shift()!), toast, go });
    const heard = vi.fn();
    root.$on('user:updated', heard);
    await uc.refreshUser();
    expect(uc.currentUser()).toEqual({ _id: '1', nombre: 'New' });
    expect(heard).not.toHaveBeenCalled();
    await uc.irARestaurante({ id: 1 });
    expect(toast).toHaveBeenCalledWith({ status: 'error', message: 'no' });
    // A failed reply is shown as it came and stops the navigation.
    expect(go).not.toHaveBeenCalled();
  });
});
