// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import {
  CUENTA_INICIAL, get_distance, m_buscando_chofer, m_cancelar_viaje, m_choferes_favoritos, m_confirmacion_cancelacion, m_finalizar_viaje,
  m_soy_negocio_viaje, m_trabajo_map_radio, NO_SE_ENCONTRO, puntoTrabajo,
} from '../../../www/modals/viajes';
import { ONE_SHOT, type PositionFix } from '../../../www/platform/geolocation';
import FinalizarPage from '../../../www/modals/m_finalizar_viaje.vue';
import ChoferesPage from '../../../www/modals/m_choferes_favoritos.vue';
import { flush, kitCtx, type Reply } from './kit-fakes';

// Several cases freeze the clock; restoring it here also covers those that fail before their end.
afterEach(() => vi.useRealTimers());

/** A socket channel that delivers events to its current handlers. */
function fakeSocket() {
  // A Set per event means that a handler registered twice still runs once, and that removal works
  // only with the same function that was registered.
  const handlers = new Map<string, Set<(p: any) => void>>();
  return {
    // Map.set returns the map, so the second get fetches the Set just created when the event has
    // no handlers yet.
    on: (e: string, h: (p: any) => void) => void (handlers.get(e) ?? handlers.set(e, new Set()).get(e)!).add(h),
    removeListener: (e: string, h: (p: any) => void) => void handlers.get(e)?.delete(h),
    emit: vi.fn(),
    // Iterates over a copy, because an acceptance ends the dialog and so removes its handler in
    // the middle of the delivery.
    deliver: (e: string, p: unknown) => [...(handlers.get(e) ?? [])].forEach((h) => h(p)),
    count: (e: string) => handlers.get(e)?.size ?? 0,
  };
}

/** A device that answers the one-shot request when told. */
function fakePosition() {
  // Every request keeps its two callbacks, so a test can answer with a position or a failure at a
  // chosen moment, including after the dialog has ended.
  const asked: Array<{ fix(f: PositionFix): void; fail(e: unknown): void }> = [];
  return {
    asked,
    pos: { supported: () => true, once: vi.fn((fix: (f: PositionFix) => void, fail: (e: unknown) => void) => void asked.push({ fix, fail })), watch: vi.fn(), clear: vi.fn() },
  };
}

describe('distance', () => {
  // One degree is 60 minutes of arc, each taken as 1.1515 miles: 69.09 miles, or about 111.19 km.
  // Equal points must give a plain 0, not NaN from rounding.
  it.each([
    ['one degree of latitude on a meridian', [19, -99, 20, -99], 60 * 1.1515 * 1.609344],
    ['two equal points', [25.6866, -100.3161, 25.6866, -100.3161], 0],
  ])('%s', (_, [a, b, c, d], km) => {
    expect(get_distance(a, b, c, d, 'K')).toBeCloseTo(km, 9);
  });

  it('miles and nautical miles; coordinates read swapped change the distance', () => {
    const mi = get_distance(19, -99, 20, -99, 'M');
    expect(mi).toBeCloseTo(69.09, 2);
    // The nautical figure is derived from the miles: 69.09 * 0.8684 is about 60, one for each
    // minute of the degree.
    expect(get_distance(19, -99, 20, -99, 'N')).toBeCloseTo(mi * 0.8684, 9);
    // The arguments go latitude first. Swapped, the same four numbers describe a step in longitude
    // near a pole, roughly 17 km instead of 111.
    expect(get_distance(-99, 19, -99, 20, 'K')).not.toBeCloseTo(get_distance(19, -99, 20, -99, 'K'), 0);
  });
});

describe('favourite drivers', () => {
  // A function and not a constant, because the dialog writes distancia into the records and each
  // case needs fresh ones. The driver sits in a one-element array, and the second has no location.
  const lista = () => [
    { _id: 'f1', usuario_id: 'u', conductor: [{ _id: 'c1', nombre: 'Héctor', location: { type: 'Point', coordinates: [-99.1, 20] } }] },
    { _id: 'f2', usuario_id: 'u', conductor: [{ _id: 'c2', nombre: 'Lucía' }] },
  ];

  it('asks once with high accuracy, a 60000 ms cache and a 10000 ms time-out; on a fix lists with distances from the point [lng, lat]', async () => {
    expect(ONE_SHOT).toEqual({ enableHighAccuracy: true, maximumAge: 60000, timeout: 10000 });
    const { asked, pos } = fakePosition();
    const k = kitCtx({ get_choferes_favoritos: { status: 'success', data: lista() } });
    // Must be in place before the dialog is built, since the position is requested on opening.
    k.ctx.devicePosition = pos;
    const s = m_choferes_favoritos(k.ctx);
    expect(pos.once).toHaveBeenCalledTimes(1);
    // The listing waits for the position, because distances are worked out from it once the
    // drivers arrive.
    expect(k.posted).toHaveLength(0);
    asked[0].fix({ coords: { latitude: 19, longitude: -99.1 } });
    await flush();
    expect(s.mi_ubicacion?.location).toEqual({ lat: 19, lng: -99.1 });
    expect(k.posted[0][0]).toBe('get_choferes_favoritos');
    // The driver is at latitude 20 and the user at 19 on the same longitude, so this is the
    // one-degree distance. Reading the stored pair as latitude first would give another figure.
    expect(s.choferes[0].conductor[0].distancia).toBeCloseTo(111.19, 2);
    expect(s.choferes[1].conductor[0].distancia).toBeUndefined();
    const w = mount(ChoferesPage, { props: { s } });
    // The distance is rounded to one decimal, 111.19 to 111.2. A driver without a location gets an
    // empty text rather than a broken number.
    expect(w.findAll('.distancia').map((d) => d.text())).toEqual(['a 111.2 km', '']);
    s.seleccionar(s.choferes[1]);
    expect(k.inst.close).toHaveBeenCalledWith(s.choferes[1]);
  });

  it("without a fix nothing is asked and no notice shows, the page says the position is missing; a failed listing shows the server's message; ok gives nothing", async () => {
    const a = fakePosition();
    const k = kitCtx({ get_choferes_favoritos: { status: 'error', message: 'No autorizado.' } });
    k.ctx.devicePosition = a.pos;
    const s = m_choferes_favoritos(k.ctx);
    expect(mount(ChoferesPage, { props: { s } }).find('.vacio').text()).toBe('Buscando tu ubicación…');
    // A refused position ends the wait: the page text changes from searching to unavailable, and
    // the drivers are never requested.
    a.asked[0].fail({ code: 1 });
    await flush();
    expect(k.posted).toHaveLength(0);
    expect(k.notices()).toEqual([]);
    expect(mount(ChoferesPage, { props: { s } }).find('.vacio').text()).toBe('Tu ubicación no está disponible.');
    const b = fakePosition();
    // A second context is needed to reach the server's refusal, because the first dialog never got
    // a position and so never asked.
    const k2 = kitCtx({ get_choferes_favoritos: { status: 'error', message: 'No autorizado.' } });
    k2.ctx.devicePosition = b.pos;
    const s2 = m_choferes_favoritos(k2.ctx);
    b.asked[0].fix({ coords: { latitude: 1, longitude: 2 } });
    await flush();
    expect(k2.notices()).toEqual(['No autorizado.']);
    expect(s2.choferes).toEqual([]);
    s.ok();
    expect(k.inst.dismiss).toHaveBeenCalledWith('cancel');
    expect(k.inst.close).not.toHaveBeenCalled();
  });

  it('a fix that arrives after the dialog ended loads nothing', async () => {
    const { asked, pos } = fakePosition();
    const k = kitCtx({ get_choferes_favoritos: { status: 'success', data: lista() } });
    k.ctx.devicePosition = pos;
    m_choferes_favoritos(k.ctx);
    // Ending the dialog before the fix arrives checks that a late position does not start a
    // request for a screen that is gone.
    k.inst.dismiss('backdrop click');
    asked[0].fix({ coords: { latitude: 19, longitude: -99 } });
    await flush();
    expect(k.posted).toHaveLength(0);
  });
});

describe('waiting for a driver', () => {
  // Gives each case its own socket. It is attached before the dialog is built, because the dialog
  // registers its handler on opening.
  function open() {
    const socket = fakeSocket();
    const k = kitCtx({}, { choferes: [{ _id: 'c1' }] });
    k.ctx.tlSocket = socket;
    return { ...k, socket, s: m_buscando_chofer(k.ctx) };
  }

  it('counts down 35 ticks of 1000 ms and closes with "no_se_encontro", leaving no timer and no handler', () => {
    // The clock is replaced before open(), otherwise the countdown would be created on the real
    // timer and advancing would not move it.
    vi.useFakeTimers();
    const { s, inst, socket } = open();
    expect(s.counter).toBe(CUENTA_INICIAL);
    expect(socket.count('acepto_viaje')).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(s.counter).toBe(34);
    // 1000 + 33,999 ms is one millisecond short of the 35th tick, so 34 ticks have run and the
    // counter is at 1. The last millisecond brings it to 0 and closes the dialog.
    vi.advanceTimersByTime(33_999);
    expect(s.counter).toBe(1);
    expect(inst.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.counter).toBe(0);
    expect(inst.close).toHaveBeenCalledWith(NO_SE_ENCONTRO);
    expect(vi.getTimerCount()).toBe(0);
    expect(socket.count('acepto_viaje')).toBe(0);
  });

  it('an acceptance at 10 s goes to the trip and dismisses; nothing closes at 35 s', () => {
    vi.useFakeTimers();
    const { inst, socket, ctx } = open();
    vi.advanceTimersByTime(10_000);
    socket.deliver('acepto_viaje', { viaje: { _id: 'v1' } });
    expect(ctx.$state.go).toHaveBeenCalledWith('app.viaje_en_curso', { viaje: { _id: 'v1' } });
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
    // Reaches 40 s in total, past the 35 s limit, so a countdown left running would have closed
    // the dialog by now.
    vi.advanceTimersByTime(30_000);
    expect(inst.close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['cancel', (d: ReturnType<typeof open>) => d.s.cancel()],
    ["the service's own end", (d: ReturnType<typeof open>) => d.inst.dismiss('escape key press')],
  ])('%s ends the tick and takes the handler off the socket', (_, end) => {
    vi.useFakeTimers();
    const d = open();
    end(d);
    expect(vi.getTimerCount()).toBe(0);
    expect(d.socket.count('acepto_viaje')).toBe(0);
    // Delivers an acceptance after the end: a handler still registered would carry the user off to
    // a trip they had given up waiting for.
    d.socket.deliver('acepto_viaje', { viaje: {} });
    expect(d.ctx.$state.go).not.toHaveBeenCalled();
  });

  it('opened twice in a row, one acceptance navigates once; stop keeps the counter and the dialog', () => {
    vi.useFakeTimers();
    const socket = fakeSocket();
    const first = kitCtx();
    first.ctx.tlSocket = socket;
    m_buscando_chofer(first.ctx);
    first.inst.dismiss('cancel');
    const second = kitCtx();
    second.ctx.tlSocket = socket;
    // Both dialogs share one $state and one socket, so a handler left behind by the first would
    // show up as a second navigation.
    second.ctx.$state = first.ctx.$state;
    const s = m_buscando_chofer(second.ctx);
    socket.deliver('acepto_viaje', { viaje: { _id: 'v' } });
    expect(first.ctx.$state.go).toHaveBeenCalledTimes(1);

    const third = kitCtx();
    third.ctx.tlSocket = fakeSocket();
    const t = m_buscando_chofer(third.ctx);
    vi.advanceTimersByTime(3000);
    t.stop();
    vi.advanceTimersByTime(60_000);
    // 35 less three ticks is 32, and the following minute changes nothing. stop halts the
    // countdown alone; it does not end the dialog.
    expect(t.counter).toBe(32);
    expect(third.inst.close).not.toHaveBeenCalled();
    // The acceptance ended this dialog before its first tick, so the time advanced for the third
    // one must leave its counter at the start value.
    expect(s.counter).toBe(CUENTA_INICIAL);
  });
});

describe('trip dialogs', () => {
  it('business-trip options start at 1, are set and styled, and ok closes with them', () => {
    const { ctx, inst } = kitCtx({}, { usuario: { nombre: 'Ana' } });
    const s = m_soy_negocio_viaje(ctx);
    expect(s.seleccion).toEqual({ seleccion_para_quien: 1, seleccion_nombre_quien: 1 });
    // Changes one of the two choices; the other keeps its starting 1, as the closing value shows.
    s.set_seleccion_para_quien(2);
    expect(s.estilo_seleccion_para_quien(2)).toEqual({ background: '#ffcdb8', border: '1px solid #d3d3d3' });
    // An option that is not chosen keeps the border and has no background key at all, which
    // toEqual would reveal if one were set.
    expect(s.estilo_seleccion_para_quien(1)).toEqual({ border: '1px solid #d3d3d3' });
    s.ok();
    expect(inst.close).toHaveBeenCalledWith({ seleccion_para_quien: 2, seleccion_nombre_quien: 1 });
  });

  // The flag starts at 1 and moves to 2 only when the server confirms, so a refused request leaves
  // it as it was. The server's message is shown either way.
  it.each([
    ['success', { status: 'success', message: 'Conductor agregado a tus favoritos.' }, 2],
    ['a failure', { status: 'error', message: 'No se encontró el conductor.' }, 1],
  ] as Array<[string, Reply, number]>)('finishing: adding the driver with %s shows the message and sets the flag to %d', async (_, reply, flag) => {
    const viaje = { usuario_id: 'u1', conductor_id: 'c1' };
    const { ctx, posted, notices } = kitCtx({ guardar_en_favoritos: reply }, { viaje });
    const s = m_finalizar_viaje(ctx);
    s.agregar_conductor_a_favoritos();
    await flush();
    expect(posted).toEqual([['guardar_en_favoritos', { peticion: { usuario_id: 'u1', conductor_id: 'c1' } }]]);
    expect(notices()).toEqual([reply.message]);
    expect(s.agregar_a_favoritos).toBe(flag);
  });

  it('finishing: a tapped star rates the trip, and ok closes with the trip', async () => {
    const viaje: Record<string, unknown> = { usuario_id: 'u1' };
    const { ctx, inst } = kitCtx({}, { viaje });
    const s = m_finalizar_viaje(ctx);
    const w = mount(FinalizarPage, { props: { s } });
    // Stars are counted from zero in the list but rated from one, so index 3 gives 4. The rating
    // is written onto the trip object that was passed in, which is also what ok returns.
    await w.findAll('.star')[3].trigger('click');
    expect(viaje.calificacion).toBe(4);
    await w.find('.modal-footer-single button').trigger('click');
    expect(inst.close).toHaveBeenCalledWith(viaje);
  });

  it('cancelling stamps fecha_cancelacion; confirming the cancellation does not', () => {
    vi.useFakeTimers();
    // A fixed clock makes the stamp predictable; the ISO text always carries milliseconds, hence
    // the .000 that the input lacks.
    vi.setSystemTime(new Date('2026-03-04T05:06:07Z'));
    const a = kitCtx({}, { viaje: { _id: 'v' } });
    m_cancelar_viaje(a.ctx).ok();
    expect(a.inst.close).toHaveBeenCalledWith({ _id: 'v', fecha_cancelacion: '2026-03-04T05:06:07.000Z' });
    const b = kitCtx({}, { viaje: { _id: 'v' } });
    m_confirmacion_cancelacion(b.ctx).ok();
    expect(b.inst.close).toHaveBeenCalledWith({ _id: 'v' });
  });

  it('the job map: the point from location (longitude first) or ubicacion; the marker at 20 x 20 anchored at its centre', () => {
    // location stores a bare pair with longitude first, so the two must be swapped, while
    // ubicacion names its fields. With neither present the result is undefined, not a point at
    // zero.
    expect(puntoTrabajo({ location: { coordinates: [-100.3, 25.6] } })).toEqual({ lat: 25.6, lng: -100.3 });
    expect(puntoTrabajo({ ubicacion: { latitude: 25.6, longitude: -100.3 } })).toEqual({ lat: 25.6, lng: -100.3 });
    expect(puntoTrabajo({})).toBeUndefined();
    const { ctx } = kitCtx({}, { trabajo: { location: { coordinates: [-100.3, 25.6] } } });
    const s = m_trabajo_map_radio(ctx);
    expect(s.estilo).toEqual(ctx.UserContext.get_map_theme());
    const view = { resize: vi.fn(), addMarker: vi.fn() };
    s.mapa_listo(view as any);
    expect(view.resize).toHaveBeenCalled();
    // The anchor is half of the 20 x 20 size, which puts the middle of the icon, not a corner, on
    // the job's position.
    expect(view.addMarker).toHaveBeenCalledWith({ position: { lat: 25.6, lng: -100.3 }, icon: { url: ctx.settings.jobMarker, size: { width: 20, height: 20 }, anchor: { x: 10, y: 10 } } });
  });
});
