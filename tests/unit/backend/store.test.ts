/*
 * Checks the document store by itself and then beneath a whole backend. The first tests work on
 * in-memory stores: ids, order, lookups by field, which names are refused and when an index is
 * used. The others create backends to look at seeding, at the permissions of the files on disk and
 * at what outlives a restart. Those that need files make a temporary directory of their own, so no
 * test depends on another.
 */
import { createHash } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../../../backend/app.ts';
import { Store } from '../../../backend/store.ts';
import { multipart, settings } from './helpers.ts';

describe('document store', () => {
  it('keeps documents with 24-hex ids in insertion order and finds by field', () => {
    const s = new Store(':memory:');
    // The name is full of quotes and SQL so that storing it, and finding it again below, shows
    // that values are treated as data and never as part of a statement.
    const a = s.insert('things', { name: "O'Brien \"x\"; DROP TABLE c_things; --", n: 1, on: true });
    const c = s.insert('things', { name: 'c', n: 2, on: false });
    expect(a._id).toMatch(/^[0-9a-f]{24}$/);
    expect(s.find('things').map((d) => d._id)).toEqual([a._id, c._id]);
    expect(s.findOne('things', 'name', a.name as string)?._id).toBe(a._id);
    expect(s.find('things', 'on', false).map((d) => d._id)).toEqual([c._id]);
    // Searching for null matches documents that lack the field, so both come back.
    expect(s.find('things', 'missing', null)).toHaveLength(2);
    expect(s.replace('things', { ...c, n: 3 })).toBe(true);
    expect(s.get('things', c._id)?.n).toBe(3);
    expect(s.remove('things', a._id)).toBe(true);
    // A second removal finds nothing and says so with false; it does not throw.
    expect(s.remove('things', a._id)).toBe(false);
    expect(s.count('things')).toBe(1);
  });

  // A name is refused for a space, a quote or a capital letter. The name meta is refused although
  // its letters would pass.
  it.each(['bad name', 'x"; --', 'meta', 'Upper'])('refuses the collection name %j', (name) => {
    expect(() => new Store(':memory:').find(name)).toThrow(/collection/);
  });

  it('refuses a field name that is not a plain identifier', () => {
    expect(() => new Store(':memory:').find('things', 'a.b')).toThrow(/field/);
  });

  it('looks fields up through an index once there is one, and tells which texts are taken in one query', () => {
    const s = new Store(':memory:');
    for (let i = 0; i < 50; i++) s.insert('cards', { numero: String(i) });
    // Asks SQLite how it would run a lookup by number. The plan's text opens with SCAN when the
    // whole table is read and names the index when one is used.
    const plan = () =>
      (s.db.prepare(`EXPLAIN QUERY PLAN SELECT doc FROM "c_cards" WHERE json_extract(doc, '$.numero') IS ? ORDER BY seq`).all('7') as { detail: string }[])
        .map((r) => r.detail)
        .join(' ');
    expect(plan()).toMatch(/^SCAN/);
    s.index('cards', 'numero');
    expect(plan()).toMatch(/USING INDEX i_cards_numero/);
    expect(s.findOne('cards', 'numero', '7')?.numero).toBe('7');
    // The repeated 3 counts once, x is absent because no card has it, and the piece of SQL is
    // compared as plain text; the count of 50 below shows that the table survived.
    expect(s.taken('cards', 'numero', ['3', 'x', '49', '3', "'); DROP TABLE c_cards; --"])).toEqual(new Set(['3', '49']));
    expect(s.count('cards')).toBe(50);
  });

  it('the card stock looks numbers up through its index', async () => {
    const b = await createBackend({ store: ':memory:', staticDir: '' });
    const plan = b.store.db
      .prepare(`EXPLAIN QUERY PLAN SELECT doc FROM "c_club_tarjetas" WHERE json_extract(doc, '$.numero_tarjeta') IS ?`)
      .all('1001') as { detail: string }[];
    expect(plan.map((r) => r.detail).join(' ')).toMatch(/USING (COVERING )?INDEX/);
    await b.close();
  });

  it('seeded ids are random, not derived from anything a caller could know', async () => {
    const b = await createBackend({ store: ':memory:', staticDir: '' });
    // Builds an id of the same shape as a real one, 24 hex digits, from nothing but a label, so
    // that the comparison below could match if ids were made this way.
    const derived = (label: string) => createHash('sha1').update(`seed:${label}`).digest('hex').slice(0, 24);
    const ids = ['kiv_usuarios', 'club_usuarios', 'club_negocios', 'club_tarjetas'].flatMap((c) => b.store.find(c).map((d) => d._id));
    // Without this an empty list of ids would pass the checks that follow.
    expect(ids.length).toBeGreaterThan(10);
    for (const label of ['kiv:staff', 'club:admin', 'club:socio', 'club:merchant', 'club:negocio:cafe-altamira', 'club:tarjeta:1001']) {
      expect(ids).not.toContain(derived(label));
    }
    await b.close();
  });

  it("the store's files and the uploads are their owner's only, whatever the process's umask lets others read", async () => {
    // The data directory is named but not made, so its mode is what the backend gave it.
    const data = join(mkdtempSync(join(tmpdir(), 'kiv-modes-')), 'data');
    const b = await createBackend({ store: join(data, 'dev.sqlite'), staticDir: '', uploadDir: join(data, 'uploads'), outboxDir: join(data, 'outbox') });
    try {
      const token = (await b.kiv.inject({ method: 'POST', url: '/kivdarro/autenticacion', payload: { data: { correo: settings.staffEmail, contrasena: settings.staffPassword } } })).json().data.token;
      const form = await multipart({ file: { name: 'scan.pdf', data: 'hello' }, name: 'scan' });
      const up = await b.kiv.inject({ method: 'POST', url: '/trevanto/guardar_documento', payload: form.payload, headers: { ...form.headers, authorization: `Bearer ${token}` } });
      expect(up.json().status).toBe('success');
      // The mask drops the file type bits and leaves the permissions.
      const mode = (f: string) => statSync(join(data, f)).mode & 0o777;
      // The -wal and -shm files belong to an open database, so the modes are read before the
      // backend is closed. With the one upload that makes four files.
      const files = ['dev.sqlite', 'dev.sqlite-wal', 'dev.sqlite-shm', ...readdirSync(join(data, 'uploads')).map((f) => `uploads/${f}`)];
      expect(files).toHaveLength(4);
      expect([data, join(data, 'uploads')].map((d) => statSync(d).mode & 0o777)).toEqual([0o700, 0o700]);
      expect(files.map((f) => [f, mode(f)])).toEqual(files.map((f) => [f, 0o600]));
    } finally {
      await b.close();
    }
  });

  it('a store made readable by others before is closed to them when opened', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kiv-old-')), 'dev.sqlite');
    new Store(file).close();
    // Lets everybody read the file; opening the store again must bring it back to 0600.
    chmodSync(file, 0o644);
    new Store(file).close();
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('a file store is seeded once and keeps changes across restarts', async () => {
    // The sub directory does not exist either, so opening the store has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'kiv-store-')), 'sub', 'dev.sqlite');
    const first = await createBackend({ store: file, staticDir: '' });
    const seeded = first.store.count('kiv_usuarios');
    await first.kiv.inject({ method: 'POST', url: '/kivdarro/registro', payload: { data: { correo: 'keep@kiv.test' } } });
    await first.close();

    const second = await createBackend({ store: file, staticDir: '' });
    // The extra user is the one registered before the restart. Had the second start seeded again,
    // neither this count nor the six cards would hold.
    expect(second.store.count('kiv_usuarios')).toBe(seeded + 1);
    expect(second.store.count('club_tarjetas')).toBe(6);
    await second.close();
  });
});
