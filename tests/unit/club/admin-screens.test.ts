// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nv_banner } from '../../../www/components/ctrl/nv_banner';
import { nv_nuevo_banner } from '../../../www/components/ctrl/nv_nuevo_banner';
import { nv_nueva_categoria } from '../../../www/components/ctrl/nv_nueva_categoria';
import { nv_editar_categoria } from '../../../www/components/ctrl/nv_editar_categoria';
import { nv_ciudades } from '../../../www/components/ctrl/nv_ciudades';
import { nv_nueva_ciudad } from '../../../www/components/ctrl/nv_nueva_ciudad';
import { nv_perfil_negocio } from '../../../www/components/ctrl/nv_perfil_negocio';
import { nv_editar_negocio } from '../../../www/components/ctrl/nv_editar_negocio';
import { nv_nueva_promocion } from '../../../www/components/ctrl/nv_nueva_promocion';
import { fakeClub, ok, refused, settle } from './fake-club';

/**
 * Serves as the crop dialog's answer, or is set straight on a record, wherever a test needs a
 * picture that is not the placeholder.
 */
const PICKED = 'data:image/png;base64,iVBORw0KGgo=';

describe('banners', () => {
  const banner = { _id: 'b'.repeat(24), nombre: 'Plus', foto: 'http://x/p.png', mostrar_en_inicio: true };

  it('a flag change sends the whole banner at once and reloads', async () => {
    // Replies are keyed by operation name, so each request the screen makes finds its own answer.
    const f = fakeClub({ replies: { get_banners: ok([banner]), actualizar_banner: ok(undefined, 'Banner actualizado.') } });
    const s = nv_banner(f.ctx);
    // The screen starts loading its list when it is created. Without this wait banners[0] would
    // not be there yet.
    await settle();
    s.banners[0].mostrar_en_inicio = false;
    await s.banner_cambio(s.banners[0]);
    // The exact comparison shows that unchanged fields travel along with the flag, not just the
    // flag and the id.
    expect(f.sent('actualizar_banner')).toEqual([['actualizar_banner', { banner: { ...banner, mostrar_en_inicio: false } }]]);
    await settle();
    // One load comes from opening the screen and the second from the reload after the update.
    expect(f.sent('get_banners')).toHaveLength(2);
    expect(f.notices()).toEqual(['Banner actualizado.']);
  });

  it('deletes only after the question is accepted', async () => {
    // The dialog's answers are used up in order: the first press is dismissed, the second
    // accepted.
    const f = fakeClub({
      replies: { get_banners: ok([banner]), borrar_banner: ok(undefined, 'Banner eliminado.') },
      dialogs: { m_confirmacion_general: [{ dismiss: 'cancel' }, { close: 'ok' }] },
    });
    const s = nv_banner(f.ctx);
    await settle();
    await s.borrar_banner(s.banners[0]);
    expect(f.opened[0]).toMatchObject({ page: 'templates/m_confirmacion_general', inputs: { mensaje: '¿Deseas eliminar el banner?' } });
    // Checked between the two presses, so the single delete found at the end must come from the
    // accepted one.
    expect(f.sent('borrar_banner')).toEqual([]);
    await s.borrar_banner(s.banners[0]);
    expect(f.sent('borrar_banner')).toHaveLength(1);
  });

  it('a new banner needs a picked picture and is done on ok 1 only', async () => {
    const f = fakeClub({ replies: { nuev_banner: ok(undefined, 'x') }, dialogs: { m_crop: [{ close: PICKED }, { close: PICKED }] } });
    const s = nv_nuevo_banner(f.ctx);
    // The form opens with the placeholder, so saving straight away is refused by the picture check
    // and no request goes out.
    expect(s.banner.foto).toBe(f.ctx.settings.placeholderPicture);
    await s.guardar_banner();
    expect(f.notices()).toEqual(['Captura la imagen del banner']);
    expect(f.sent()).toEqual([]);
    await s.agregar_foto();
    // The dialog is answered under its controller name, m_crop, but opens with the category page.
    // The business editor further down uses the same controller with templates/m_crop.
    expect(f.opened[0].page).toBe('templates/m_crop_categoria');
    await s.guardar_banner();
    // An envelope without ok counts as refused.
    expect(f.go).not.toHaveBeenCalled();
    // A second club with the same steps, whose reply does carry ok 1. Only the envelope differs in
    // what matters, so it alone explains why this screen moves on.
    const g = fakeClub({ replies: { nuev_banner: { ok: 1, n: 1, message: 'Banner guardado.' } }, dialogs: { m_crop: [{ close: PICKED }] } });
    const t = nv_nuevo_banner(g.ctx);
    await t.agregar_foto();
    await t.guardar_banner();
    expect(g.sent('nuev_banner')[0][1].banner).toMatchObject({ foto: PICKED, status: 1 });
    expect(g.go.mock.calls).toEqual([['app.nv_banner']]);
  });
});

describe('categories', () => {
  it('a new category asks for the parent, then the marker, in that order', async () => {
    const f = fakeClub({ replies: { get_categorias_sin_ligue: ok([{ _id: 'p'.repeat(24), nombre: 'Padre' }]), nuev_categoria: ok(undefined, 'Categoría registrada.') } });
    const s = nv_nueva_categoria(f.ctx);
    // The possible parents are loaded on opening and must have arrived before categorias[0] is
    // picked below.
    await settle();
    expect(s.categorias).toHaveLength(1);
    s.categoria.tiene_dependiente = true;
    // Both the parent and the marker are missing here, yet only the parent is asked for. The next
    // press, with the parent set, brings up the marker.
    await s.guardar_categoria();
    s.categoria.dependiente = s.categorias[0];
    await s.guardar_categoria();
    expect(f.notices()).toEqual(['Captura el dependiente de la categoría', 'Captura la imagen del pin']);
    // Two presses have gone by and neither refusal has reached the backend.
    expect(f.sent('nuev_categoria')).toEqual([]);
    s.categoria.pin = PICKED;
    await s.guardar_categoria();
    expect(f.sent('nuev_categoria')[0][1].categoria).toMatchObject({ status: 1, pin: PICKED, dependiente: { nombre: 'Padre' } });
    // The ok() envelope, which left the new banner in its form, is enough to leave this one.
    expect(f.go.mock.calls).toEqual([['app.nv_categorias']]);
  });

  it('the editor opens an empty record with the placeholder marker and is done only on ok 1', async () => {
    const f = fakeClub({ replies: { actualizar_categoria: ok(undefined, 'Listo.') } });
    const s = nv_editar_categoria(f.ctx);
    // With no category passed as a parameter the editor still gets a usable record, holding
    // nothing but the placeholder marker.
    expect(s.categoria).toEqual({ pin: f.ctx.settings.placeholderPicture });
    await s.actualizar_categoria();
    expect(f.go).not.toHaveBeenCalled();
    const g = fakeClub({ params: { categoria: { _id: 'c'.repeat(24), nombre: 'Cafés', pin: 'http://x/pin.png' } }, replies: { actualizar_categoria: { ok: 1, message: 'Categoría actualizada.' } } });
    await nv_editar_categoria(g.ctx).actualizar_categoria();
    // The update is the very first request, so opening the editor loads nothing. Status 1 is added
    // on the way out, as the record passed in has none.
    expect(g.sent()[0][1].categoria).toMatchObject({ nombre: 'Cafés', status: 1 });
    expect(g.notices()).toEqual(['Categoría actualizada.']);
    expect(g.go.mock.calls).toEqual([['app.nv_categorias']]);
  });
});

describe('cities', () => {
  it('asks before deleting; a dismissal keeps the city', async () => {
    const city = { _id: 'd'.repeat(24), nombre: 'Lima' };
    // As with banners, the first question is dismissed and the second accepted.
    const f = fakeClub({ replies: { get_ciudades: ok([city]), borrar_ciudad: ok(undefined, 'Ciudad eliminada.') }, dialogs: { m_confirmacion_general: [{ dismiss: 'cancel' }, { close: 'ok' }] } });
    const s = nv_ciudades(f.ctx);
    await settle();
    await s.borrar_ciudad(s.ciudades[0]);
    expect(f.opened[0].inputs.mensaje).toBe('¿Deseas eliminar la ciudad?');
    expect(f.sent('borrar_ciudad')).toEqual([]);
    await s.borrar_ciudad(s.ciudades[0]);
    await settle();
    expect(f.sent('borrar_ciudad')).toEqual([['borrar_ciudad', { ciudad: city }]]);
    // The accepted delete loads the list again, hence two loads with the one from opening. The
    // wait above lets that reload happen first.
    expect(f.sent('get_ciudades')).toHaveLength(2);
  });

  it('a new city goes out with status 1', async () => {
    const f = fakeClub({ replies: { nuev_ciudad: ok(undefined, 'Ciudad registrada.') } });
    const s = nv_nueva_ciudad(f.ctx);
    s.ciudad.nombre = 'Cusco';
    await s.guardar_ciudad();
    // The unfiltered list of requests is compared, so this also shows that the form asks for
    // nothing before it is saved.
    expect(f.sent()).toEqual([['nuev_ciudad', { ciudad: { nombre: 'Cusco', status: 1 } }]]);
    expect(f.go.mock.calls).toEqual([['app.nv_ciudades']]);
  });
});

/**
 * A function, not a constant, because opening a business rewrites its category and city in place.
 * A shared record would reach the next test already changed.
 */
const negocio = (status: number) => ({ _id: 'e'.repeat(24), empresa: 'Café', status, categoria: [{ nombre: 'Cafés' }], ciudad: [{ nombre: 'Lima' }], foto: 'http://x/f.png' });

describe('business approval', () => {
  it('approves a business under review in one press, with an empty reason', async () => {
    const f = fakeClub({ params: { negocio: negocio(1) }, replies: { aprobacion_negocio: ok(undefined, 'Negocio aprobado.') } });
    const s = nv_perfil_negocio(f.ctx);
    expect(s.texto_decision()).toBe('Aprobar negocio');
    // The one-element list has been unwrapped as soon as the screen exists, before any press.
    expect(s.negocio.categoria).toEqual({ nombre: 'Cafés' });
    await s.aprobacion_negocio();
    // Approval must not ask for a reason, so the check looks for that one dialog among those
    // opened.
    expect(f.opened.filter((d) => d.controller === 'm_desaprobacion')).toEqual([]);
    expect(f.sent('aprobacion_negocio')[0][1].negocio).toMatchObject({ status: 2, motivo_aprobacion: '', fecha_aprobacion: expect.any(String) });
    expect(f.go.mock.calls).toEqual([['app.nv_admin_negocios']]);
  });

  // Closing the dialog with no text is still an answer: the business is sent back without a
  // reason. Only a dismissal stops the request, as the next test shows.
  it.each([
    ['the typed reason', 'Falta el logo', 'Falta el logo'],
    ['no reason', undefined, undefined],
  ])('sends an approved business back with %s', async (_c, typed, sent) => {
    const f = fakeClub({ params: { negocio: negocio(2) }, replies: { aprobacion_negocio: ok() }, dialogs: { m_desaprobacion: [{ close: typed }] } });
    const s = nv_perfil_negocio(f.ctx);
    expect(s.texto_decision()).toBe('Desaprobar negocio');
    await s.aprobacion_negocio();
    const body = f.sent('aprobacion_negocio')[0][1].negocio;
    // The business came in with status 2 and goes out with 1, which puts it under review again.
    expect(body.status).toBe(1);
    expect(body.motivo_aprobacion).toBe(sent);
  });

  it('a dismissed reason sends nothing and the button offers approval', async () => {
    const f = fakeClub({ params: { negocio: negocio(5) }, dialogs: { m_desaprobacion: [{ dismiss: 'cancel' }] } });
    const s = nv_perfil_negocio(f.ctx);
    expect(s.texto_decision()).toBe('Desaprobar negocio');
    await s.aprobacion_negocio();
    expect(f.sent('aprobacion_negocio')).toEqual([]);
    // The label has changed although nothing was sent: the record on screen is already at status
    // 1, for which the button reads as approval. It started at 5, which offered the opposite.
    expect(s.texto_decision()).toBe('Aprobar negocio');
  });

  it('loads only the cities; the map taps and branch icons do nothing', async () => {
    const f = fakeClub({ params: { negocio: { ...negocio(1), sucursales: [{ latitude: 1, longitude: 2 }] } }, replies: { get_ciudades: ok([]) } });
    const s = nv_perfil_negocio(f.ctx);
    // Lets the requests made on opening finish, so that a second one would show up in the list
    // below.
    await settle();
    expect(f.sent().map(([op]) => op)).toEqual(['get_ciudades']);
    s.eliminar_sucursal(s.negocio.sucursales[0]);
    s.onClickMap({ lat: 3, lng: 4 });
    // A map tap could add a branch only after a late reply, so the count is taken once pending
    // work has run.
    await settle();
    expect(s.negocio.sucursales).toHaveLength(1);
  });
});

describe('business editor', () => {
  it('saves only after the warning is accepted, with status 1, then renews the picture and leaves', async () => {
    const f = fakeClub({
      params: { negocio: negocio(2) },
      replies: { actualizar_negocio: ok(undefined, 'Negocio actualizado.'), get_ciudades: ok([]), get_pais: ok([]), get_categorias_sin_ligue: ok([]) },
      dialogs: { m_actualizar_negocio: [{ dismiss: 'cancel' }, { close: 1 }] },
    });
    const s = nv_editar_negocio(f.ctx);
    // This press meets the dismissed warning, the next one the accepted warning.
    await s.actualizar_negocio();
    expect(f.sent('actualizar_negocio')).toEqual([]);
    await s.actualizar_negocio();
    // An approved business, status 2, goes back to 1 when edited. The category and city travel as
    // single records, and the missing branch list as an empty one.
    expect(f.sent('actualizar_negocio')[0][1].negocio).toMatchObject({ status: 1, categoria: { nombre: 'Cafés' }, ciudad: { nombre: 'Lima' }, sucursales: [] });
    // The new query makes this a different address, so the browser fetches the picture again
    // instead of showing a cached one.
    expect(s.negocio.foto).toMatch(/^http:\/\/x\/f\.png\?[A-Za-z0-9]{5}$/);
    expect(f.go.mock.calls).toEqual([['app.nv_mis_negocios']]);
  });

  it('keeps the edits on a refusal, and a new picture goes into foto, not logo', async () => {
    const f = fakeClub({ params: { negocio: { ...negocio(1), logo: 'http://x/logo.png' } }, replies: { actualizar_negocio: refused('No se encontró el negocio.') }, dialogs: { m_actualizar_negocio: [{ close: 1 }], m_crop: [{ close: PICKED }] } });
    const s = nv_editar_negocio(f.ctx);
    await s.agregar_foto();
    expect(f.opened[0].page).toBe('templates/m_crop');
    // The record starts with both pictures, so a crop result written to the wrong field would show
    // here.
    expect(s.negocio).toMatchObject({ foto: PICKED, logo: 'http://x/logo.png' });
    await s.actualizar_negocio();
    expect(f.notices()).toContain('No se encontró el negocio.');
    // The data URL has no suffix: the picture is renewed only after a save that succeeded.
    expect(s.negocio.foto).toBe(PICKED);
    expect(f.go).not.toHaveBeenCalled();
  });
});

describe('new promotion', () => {
  it('goes out stamped with the business, placeholder picture and HTML conditions, then to the list', async () => {
    const f = fakeClub({ params: { negocio: negocio(2) }, replies: { nuev_promocion: ok(undefined, 'Promoción registrada.') } });
    const s = nv_nueva_promocion(f.ctx);
    s.promocion.nombre = '2x1';
    s.promocion.condiciones = '<p><strong>Solo</strong> martes</p>';
    await s.guardar_promocion();
    // An exact comparison, so an unexpected extra field with a value would fail it. The conditions
    // must keep their tags, and the date is checked only for being text, as it comes from the
    // clock.
    expect(f.sent('nuev_promocion')[0][1].promocion).toEqual({
      nombre: '2x1',
      condiciones: '<p><strong>Solo</strong> martes</p>',
      foto: f.ctx.settings.placeholderPicture,
      status: 1,
      fecha_alta: expect.any(String),
      negocio_id: 'e'.repeat(24),
    });
    expect(f.go.mock.calls).toEqual([['app.nv_mis_negocios']]);
  });
});
