import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../../../backend/app.ts';
import { Store } from '../../../backend/store.ts';

describe('document store', () => {
  it('keeps documents with 24-hex ids in insertion order and finds by field', () => {
    const s = new Store(':memory:');
    const a = s.insert('things', { name: "O'Brien \"x\"; DROP TABLE c_things; --", n: 1, on: true });
    const c = s.insert('things', { name: 'c', n: 2, on: false });
    expect(a._id).toMatch(/^[0-9a-f]{24}$/);
    expect(s.find('things').map((d) => d._id)).toEqual([a._id, c._id]);
    expect(s.findOne('things', 'name', a.name as string)?._id).toBe(a._id);
    expect(s.find('things', 'on', false).map((d) => d._id)).toEqual([c._id]);
    expect(s.find('things', 'missing', null)).toHaveLength(2);
    expect(s.replace('things', { ...c, n: 3 })).toBe(true);
    expect(s.get('things', c._id)?.n).toBe(3);
    expect(s.remove('things', a._id)).toBe(true);
    expect(s.remove('things', a._id)).toBe(false);
    expect(s.count('things')).toBe(1);
  });

  it.each(['bad name', 'x"; --', 'meta', 'Upper'])('refuses the collection name %j', (name) => {
    expect(() => new Store(':memory:').find(name)).toThrow(/collection/);
  });

  it('refuses a field name that is not a plain identifier', () => {
    expect(() => new Store(':memory:').find('things', 'a.b')).toThrow(/field/);
  });

  it('a file store is seeded once and keeps changes across restarts', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kiv-store-')), 'sub', 'dev.sqlite');
    const first = await createBackend({ store: file, staticDir: '' });
    const seeded = first.store.count('kiv_usuarios');
    await first.kiv.inject({ method: 'POST', url: '/kivdarro/registro', payload: { data: { correo: 'keep@kiv.test' } } });
    await first.close();

    const second = await createBackend({ store: file, staticDir: '' });
    expect(second.store.count('kiv_usuarios')).toBe(seeded + 1);
    expect(second.store.count('club_tarjetas')).toBe(6);
    await second.close();
  });
});
