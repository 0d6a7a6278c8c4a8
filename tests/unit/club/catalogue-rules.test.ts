/*
 * Runs the catalogue, merchant link and business record rules without a screen or a server. The
 * catalogue part goes from the list of businesses to map pins, then through the three linked
 * category selects, to the record that survives a reload. The rest covers which addresses may be
 * opened and how a record is marked before it is sent. elegir and registroAlEntrar also write to
 * the selection or the store they are given, so their tests look both at the returned value and at
 * what is left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  direccionExterna,
  elegir,
  iconoPin,
  muestraNivel,
  pinesDe,
  PIN_INICIO,
  PIN_NEGOCIO,
  registroAlEntrar,
  type Busqueda,
} from '../../../www/components/js/catalogo';
import {
  cardTitle,
  ribbonOf,
  showsReason,
  stampAffiliation,
  stampPromotion,
  stampSolicitud,
} from '../../../www/components/js/negocio';
import { merchantLink } from '../../../www/lib/merchant-markup';
import type { Negocio } from '../../../www/components/js/api';
import type { LocalStore } from '../../../www/lib/store';

/**
 * Without a pin the key is left out altogether, so such a category looks like a record that has no
 * icon.
 */
const cat = (id: string, pin?: string) => ({ _id: id, nombre: id, ...(pin ? { pin } : {}) });
const branch = (lat: number, lng: number) => ({ latitude: lat, longitude: lng, titulo: `b${lat}` });

describe('map pins', () => {
  it('gives one pin per branch in list order, and none for a business without branches', () => {
    const lista: Negocio[] = [
      { empresa: 'Tres', categoria: [cat('a', 'a.png')], sucursales: [branch(1, 1), branch(2, 2), branch(3, 3)] },
      { empresa: 'Ninguna', categoria: [cat('b', 'b.png')] },
      { empresa: 'Vacía', categoria: [cat('b', 'b.png')], sucursales: [] },
      { empresa: 'Una', categoria: [cat('c', 'c.png')], sucursales: [branch(9, 8)] },
    ];
    // The second business has no branch list and the third an empty one; both must add nothing.
    // Three branches plus one give four pins, and the business name is repeated on each of them.
    const pins = pinesDe(lista);
    expect(pins.map((p) => [p.empresa, p.latitude, p.longitude])).toEqual([
      ['Tres', 1, 1],
      ['Tres', 2, 2],
      ['Tres', 3, 3],
      ['Una', 9, 8],
    ]);
    // Each pin carries its business's category list, so its icon is the first category's pin.
    expect(pins.map((p) => iconoPin(p.categoria, PIN_INICIO)?.url)).toEqual(['a.png', 'a.png', 'a.png', 'c.png']);
    expect(pinesDe([])).toEqual([]);
  });

  it('scales the first category pin and anchors it at its top left', () => {
    // The second category is there to show that it is ignored. The size comes from the pin
    // settings passed in, so the same picture is drawn larger here than with PIN_INICIO below.
    expect(iconoPin([cat('x', 'x.png'), cat('y', 'y.png')], PIN_NEGOCIO)).toEqual({
      url: 'x.png',
      size: { width: 40, height: 52 },
      anchor: { x: 0, y: 0 },
    });
    // A lone category object is accepted as well as a list.
    expect(iconoPin(cat('x', 'x.png'), PIN_INICIO)?.size).toEqual({ width: 20, height: 28 });
    expect(iconoPin([], PIN_INICIO)).toBeUndefined();
    expect(iconoPin(undefined, PIN_INICIO)).toBeUndefined();
  });
});

describe('category selects', () => {
  // One branch of a three-level tree. The nested nodes are taken out by reference so that the
  // tests can check that the very same object comes back, not a copy.
  const root = { _id: 'r', nombre: 'Raíz', subcategoria: [{ _id: 's', nombre: 'Sub', subcategoria: [{ _id: 'ss', nombre: 'SubSub' }] }] };
  const sub = root.subcategoria[0];
  const subsub = sub.subcategoria[0];

  it('a root pick clears both lower picks and loads the whole root node', () => {
    const b: Busqueda = { categoria: cat('old'), subcategoria: cat('old-s'), subsubcategoria: cat('old-ss') };
    // The whole node is returned because its subcategoria list feeds the next select. The
    // selection is changed in place, and the lower picks become empty records, so a choice made
    // under the former root cannot remain.
    expect(elegir(b, 'categoria', root)).toBe(root);
    expect(b).toEqual({ categoria: root, subcategoria: {}, subsubcategoria: {} });
  });

  it('a subcategory pick clears the third and loads the subcategory; a third-level pick loads nothing', () => {
    const b: Busqueda = {};
    elegir(b, 'categoria', root);
    expect(elegir(b, 'subcategoria', sub)).toBe(sub);
    expect(b.subsubcategoria).toEqual({});
    // No level follows the third, so there is nothing to load, but the pick itself must still be
    // stored.
    expect(elegir(b, 'subsubcategoria', subsub)).toBeUndefined();
    expect(b).toEqual({ categoria: root, subcategoria: sub, subsubcategoria: subsub });
  });

  it('the lower selects show once the level above holds a record, the empty one included', () => {
    const b: Busqueda = {};
    expect([muestraNivel(b, 'subcategoria'), muestraNivel(b, 'subsubcategoria')]).toEqual([false, false]);
    elegir(b, 'categoria', root);
    // Picking a root leaves {} in subcategoria, and an empty record is enough for the level below
    // to show. The third select therefore appears before any subcategory has been chosen.
    expect([muestraNivel(b, 'subcategoria'), muestraNivel(b, 'subsubcategoria')]).toEqual([true, true]);
  });
});

/**
 * A LocalStore kept in memory. Values are held as JSON text, so each read gives a fresh copy and
 * later changes to an object do not reach the stored one. A key that was not set reads as
 * undefined. The map is exposed as data.
 */
function memoryStore(initial: Record<string, unknown> = {}): LocalStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    get: (k) => (data.has(k) ? JSON.parse(data.get(k)!) : undefined),
    set: (k, v) => void data.set(k, JSON.stringify(v)),
    remove: (k) => void data.delete(k),
  };
}

describe('record kept for a reload', () => {
  it.each([
    ['a handed record is shown and replaces the kept one', { _id: 'n2', empresa: 'Dos' }, { _id: 'n1' }, { _id: 'n2', empresa: 'Dos' }, 'n2'],
    ['an entry by address ({}) shows the kept one', {}, { _id: 'n1', empresa: 'Uno' }, { _id: 'n1', empresa: 'Uno' }, 'n1'],
    ['a record without _id counts as none', { empresa: 'sin id' }, { _id: 'n1' }, { _id: 'n1' }, 'n1'],
    ['nothing handed and nothing kept shows nothing', undefined, undefined, undefined, undefined],
  ])('%s', (_t, param, kept, shown, keptAfter) => {
    const store = memoryStore(kept ? { comercios_negocio: kept } : {});
    expect(registroAlEntrar(param as { _id?: string } | undefined, store, 'comercios_negocio')).toEqual(shown);
    // Read again after the call, because a handed record with an _id must replace the kept one,
    // while an entry without an _id must leave it as it was.
    expect(store.get<{ _id: string }>('comercios_negocio')?._id).toBe(keptAfter);
  });
});

describe("a merchant's address", () => {
  it.each([
    ['example.com', 'http://example.com'],
    ['www.x.com/?u=http', 'http://www.x.com/?u=http'],
    ['HTTPS://x', 'HTTPS://x'],
    ['http://shop.test/a', 'http://shop.test/a'],
    ['javascript:alert(1)//http', 'http://javascript:alert(1)//http'],
    ['data:text/html,http', 'http://data:text/html,http'],
  ])('%s opens %s', (given, opened) => {
    expect(direccionExterna(given)).toBe(opened);
    // Whatever opens starts with a web scheme, never another one.
    expect(direccionExterna(given)).toMatch(/^https?:\/\//i);
  });
});

describe('a link in merchant text', () => {
  // Unlike the address rule above, another scheme is not given a prefix here: the link gets no
  // target at all. Outer spaces are trimmed, while letter case and the spaces inside a telephone
  // number stay.
  it.each([
    ['mailto:info@tienda.pe', 'mailto:info@tienda.pe'],
    ['  MailTo:Info@Tienda.pe?subject=2x1  ', 'MailTo:Info@Tienda.pe?subject=2x1'],
    ['tel:+51 1 555 0301', 'tel:+51 1 555 0301'],
    ['www.tienda.pe/promo', 'http://www.tienda.pe/promo'],
    ['https://tienda.pe/x', 'https://tienda.pe/x'],
    // Nothing to write to or call, or a control inside: inert, never a web address.
    ['mailto:', undefined],
    ['tel:\n+51', undefined],
    ['mailto:a@b.pe\u0007', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    [undefined, undefined],
  ])('%j opens %j', (href, opened) => {
    expect(merchantLink(href)).toBe(opened);
  });
});

describe('business record', () => {
  const now = new Date('2026-03-04T05:06:07.089Z');

  it('ribbons: ACTIVO for 2, INACTIVO for 1, none otherwise', () => {
    expect(ribbonOf(2)).toEqual({ text: 'ACTIVO', color: '#2dcd1a' });
    expect(ribbonOf(1)).toEqual({ text: 'INACTIVO', color: '#ff6c87' });
    // The comparison is strict: the text '2' gets no ribbon although the number 2 does.
    for (const other of [0, 3, undefined, '2', null]) expect(ribbonOf(other)).toBeUndefined();
  });

  it('the reason box shows only under review with a reason', () => {
    expect(showsReason({ status: 1, motivo_aprobacion: 'Falta el logo' })).toBe(true);
    expect(showsReason({ status: 1, motivo_aprobacion: '' })).toBe(false);
    expect(showsReason({ status: 1 })).toBe(false);
    // An old reason may still be on an active record; the status decides, so it stays hidden.
    expect(showsReason({ status: 2, motivo_aprobacion: 'viejo' })).toBe(false);
    expect(showsReason(undefined)).toBe(false);
  });

  it('an affiliation is sent as typed, under review, dated and owned by the signed-in user', () => {
    const n: Negocio = { empresa: 'Nueva', logo: 'https://pics.test/placeholder.png' };
    // Compared after a trip through JSON, which is the form a request body takes: undefined fields
    // disappear and dates become ISO text.
    const sent = JSON.parse(JSON.stringify(stampAffiliation(n, { _id: 'u1', nombre: 'Ana' }, now)));
    // Of the user only the _id is sent, as usuario_id; the name does not go along.
    expect(sent).toEqual({ empresa: 'Nueva', logo: 'https://pics.test/placeholder.png', status: 1, fecha_alta: '2026-03-04T05:06:07.089Z', usuario_id: 'u1' });
  });

  it('a membership request from an untouched form carries only its status and date', () => {
    expect(JSON.parse(JSON.stringify(stampSolicitud({}, now)))).toEqual({ status: 1, fecha_alta: '2026-03-04T05:06:07.089Z' });
    expect(stampSolicitud({ nombre: 'Ana' }, now)).toEqual({ nombre: 'Ana', status: 1, fecha_alta: '2026-03-04T05:06:07.089Z' });
  });

  it('a new promotion names its business', () => {
    expect(stampPromotion({ nombre: 'P' }, { _id: 'n9' }, now)).toEqual({ nombre: 'P', status: 1, fecha_alta: '2026-03-04T05:06:07.089Z', negocio_id: 'n9' });
  });

  it('card titles are upper-case and cut to 20 characters', () => {
    // The cut counts spaces and adds no dots: the 20th character is the E of "DE".
    expect(cardTitle('Cevichería La Ola de Miraflores')).toBe('CEVICHERÍA LA OLA DE');
    expect(cardTitle(undefined)).toBe('');
  });
});
