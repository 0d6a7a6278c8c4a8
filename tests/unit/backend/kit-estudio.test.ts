import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FARMS, MOVEMENT_TYPES } from '../../../backend/kiv/rancho.ts';
import { backend, type Json, post, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
let staff: Json;
const op = (name: string, body: unknown = {}, token: string | undefined = staff?.token) => post(b.kiv, `/kivdarro/${name}`, body, token);

beforeAll(async () => {
  b = await backend();
  staff = (await op('autenticacion', { data: { correo: settings.staffEmail, contrasena: settings.staffPassword } })).body.data;
});
afterAll(() => b.close());

describe('ranch pickers', () => {
  it('list the seeded farms, each farm\'s paddocks in their order, and the movement types, to anyone', async () => {
    const farms = (await op('get_haciendas', {}, '')).body;
    expect(farms.status).toBe('success');
    expect(farms.data.map((h: Json) => h.nombre)).toEqual(FARMS.map(([, nombre]) => nombre));
    expect(farms.data[0]).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), nombre: 'Hacienda San Isidro', municipio: 'Linares, N.L.' });
    const encino = farms.data[1];
    const { code, body } = await op('get_potreros', { data: encino }, '');
    expect(code).toBe(200);
    expect(body.data.map((p: Json) => p.nombre)).toEqual(['Potrero Grande', 'El Arroyo', 'La Huerta']);
    expect(body.data.every((p: Json) => p.hacienda_id === encino._id)).toBe(true);
    expect((await op('get_tipos_movimientos', {}, '')).body.data.map((t: Json) => t.descripcion)).toEqual(MOVEMENT_TYPES);
  });

  it.each([
    ['no farm id', { data: {} }, 200, 'Selecciona una hacienda.'],
    ['an unknown farm', { data: { _id: 'a'.repeat(24) } }, 200, 'No se encontró la hacienda.'],
    ['no "data" record', { data: 'x' }, 400, 'The body needs "data" as a record.'],
  ])('get_potreros refuses %s', async (_c, body, code, message) => {
    const r = await op('get_potreros', body);
    expect(r.code).toBe(code);
    expect(r.body).toEqual({ status: 'error', message });
  });
});

describe('study operations', () => {
  const paquete = { _id: 'c'.repeat(24), nombre: 'Seguridad en obra' };
  const cards = (...marks: boolean[]) => marks.map((descartada, i) => ({ _id: `card${i}`, pregunta: `P${i}`, descartada }));
  const kept = () => b.store.find<Json>('kiv_flashcard_marcas', 'usuario_id', staff._id).filter((m) => m.paquete_id === paquete._id);

  it('keeps the caller\'s marks of a package as the card list gives them; a restart clears them', async () => {
    const r = await op('descartar_flashcard', { paquete, flashcards: cards(false, true, false, true) });
    expect(r.body).toEqual({ status: 'success', message: 'Tarjeta descartada.' });
    expect(kept().map((m) => m.descartadas)).toEqual([['card1', 'card3']]);
    expect((await op('reiniciar_flashcards', { paquete, flashcards: cards(false, false, false, false) })).body.message).toBe('Tarjetas reiniciadas.');
    expect(kept().map((m) => m.descartadas)).toEqual([[]]);
  });

  it.each([
    ['descartar_flashcard', { flashcards: [] }, 400, 'The body needs "paquete" as a record.'],
    ['descartar_flashcard', { paquete, flashcards: 'x' }, 400, 'The body needs "flashcards" as a list.'],
    ['reiniciar_flashcards', { paquete: { nombre: 'sin id' }, flashcards: [] }, 200, 'No se encontró el paquete de flashcards.'],
    ['get_metodos_de_pago', {}, 400, 'The body needs "data" as a record.'],
  ])('%s refuses %j', async (name, body, code, message) => {
    const r = await op(name, body);
    expect(r.code).toBe(code);
    expect(r.body).toEqual({ status: 'error', message });
  });

  it('marks and payment methods are for the signed-in user only, and only for their own record', async () => {
    expect((await op('descartar_flashcard', { paquete, flashcards: [] }, '')).code).toBe(401);
    expect((await op('get_metodos_de_pago', { data: { _id: 'd'.repeat(24) } })).code).toBe(403);
    const metodos = (await op('get_metodos_de_pago', { data: staff })).body.data;
    expect(metodos.map((m: Json) => m.descripcion)).toEqual(['Tarjeta de crédito o débito', 'Transferencia bancaria', 'Pago en tienda de conveniencia']);
    expect(metodos[0]).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), descripcion: expect.any(String) });
  });

  it('lists the forum categories to anyone', async () => {
    const cats = (await op('get_categorias_foro', {}, '')).body.data;
    expect(cats.map((c: Json) => c.descripcion)).toEqual(['Seguridad', 'Obra', 'Oficina', 'Recursos humanos']);
  });
});
