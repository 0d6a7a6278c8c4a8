// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nv_nueva_tarjeta } from '../../../www/components/ctrl/nv_nueva_tarjeta';
import { nv_tarjetas } from '../../../www/components/ctrl/nv_tarjetas';
import { ERROR_SESION, nv_activar_tarjeta } from '../../../www/components/ctrl/nv_activar_tarjeta';
import { nv_usuario_perfil } from '../../../www/components/ctrl/nv_usuario_perfil';
import { FALTA_INICIO } from '../../../www/components/js/cards';
import { fakeClub, ok, refused, settle } from './fake-club';

/**
 * The signed-in member in some tests and the record a sign-in returns in others.
 */
const MEMBER = { _id: 'a'.repeat(24), nombre: 'Eva' };

describe('new batch', () => {
  it('sends nothing when a check fails', async () => {
    const f = fakeClub();
    const s = nv_nueva_tarjeta(f.ctx);
    // The start is left empty while the end is filled, so the notice has to be the one about the
    // start.
    s.lote = { inicio_serie: '', fin_serie: 9 };
    await s.guardar_tarjetas();
    expect(f.notices()).toEqual([FALTA_INICIO]);
    expect(f.sent()).toEqual([]);
  });

  it('refuses a series over the limit setting before building it', async () => {
    const f = fakeClub();
    const s = nv_nueva_tarjeta(f.ctx);
    // Both ends belong to the series, so 1 to the limit plus 1 is exactly one card too many.
    s.lote = { inicio_serie: 1, fin_serie: f.ctx.settings.cardBatchLimit + 1 };
    await s.guardar_tarjetas();
    expect(f.notices()).toEqual(['Un lote puede tener como máximo 10.000 tarjetas.']);
    expect(f.sent()).toEqual([]);
  });

  it('sends 7 to 9 as three cards and goes to the stock on success', async () => {
    const f = fakeClub({ replies: { nuev_tarjeta: ok(undefined, 'Se guardaron 3 tarjetas.') } });
    const s = nv_nueva_tarjeta(f.ctx);
    s.lote = { lote: 'Enero', inicio_serie: 7, fin_serie: 9 };
    await s.guardar_tarjetas();
    // The pattern takes the body of the first request. Its numbers are compared as text, since the
    // cards carry '7', '8' and '9' and not the numbers typed in the form.
    const [[, body]] = f.sent('nuev_tarjeta');
    expect(body.tarjeta.map((t: { numero_tarjeta: string }) => t.numero_tarjeta)).toEqual(['7', '8', '9']);
    expect(f.notices()).toEqual(['Se guardaron 3 tarjetas.']);
    expect(f.go.mock.calls).toEqual([['app.nv_tarjetas']]);
  });

  it('stays with the form on a refusal, showing the reply', async () => {
    const f = fakeClub({ replies: { nuev_tarjeta: refused('La tarjeta número 8 ya existe') } });
    const s = nv_nueva_tarjeta(f.ctx);
    s.lote = { lote: 'Enero', inicio_serie: 7, fin_serie: 9 };
    await s.guardar_tarjetas();
    expect(f.notices()).toEqual(['La tarjeta número 8 ya existe']);
    expect(f.go).not.toHaveBeenCalled();
    // The batch keeps what was typed, so the member of staff can correct the series and press
    // again.
    expect(s.lote).toEqual({ lote: 'Enero', inicio_serie: 7, fin_serie: 9 });
  });
});

describe('card stock', () => {
  // Makes a new object on each call, so a list of two cards holds two separate records.
  const card = () => ({ _id: 'c'.repeat(24), numero_tarjeta: '7', codigo_barras: '000000000007', status: 1 });

  it('records the typed code with the time and sends the whole card, then reloads', async () => {
    const f = fakeClub({
      replies: { get_tarjetas: ok([card()]), actualizar_codigo_activacion: ok(undefined, 'Código guardado.') },
      dialogs: { m_codigo_activacion_tarjeta: [{ close: { activacion: 'K-77', titular: 'Eva' } }] },
    });
    const s = nv_tarjetas(f.ctx);
    // The stock is requested when the screen is created and has to arrive before its first row can
    // be used.
    await settle();
    expect(s.tarjetas).toHaveLength(1);
    await s.agregar_c_activacion(s.tarjetas[0]);
    const [[, body]] = f.sent('actualizar_codigo_activacion');
    // The dialog's answer is laid over the card: the number and barcode stay, the code and holder
    // are added.
    expect(body.tarjeta).toMatchObject({ numero_tarjeta: '7', codigo_barras: '000000000007', activacion: 'K-77', titular: 'Eva' });
    // The stamp must lie within the last five seconds. A date that cannot be parsed gives NaN,
    // which fails the comparison too.
    expect(Date.parse(body.tarjeta.fecha_activacion)).toBeGreaterThan(Date.now() - 5000);
    await settle();
    expect(f.sent('get_tarjetas')).toHaveLength(2);
    expect(f.notices()).toEqual(['Código guardado.']);
  });

  it('sends an empty recording too, and nothing after a dismissal', async () => {
    // The first row's dialog is closed with an empty answer and the second row's is dismissed.
    // Only the first counts as a recording, and it is left to the backend to refuse it.
    const f = fakeClub({
      replies: { get_tarjetas: ok([card(), card()]), actualizar_codigo_activacion: refused('Captura el código de activación.') },
      dialogs: { m_codigo_activacion_tarjeta: [{ close: {} }, { dismiss: 'cancel' }] },
    });
    const s = nv_tarjetas(f.ctx);
    await settle();
    await s.agregar_c_activacion(s.tarjetas[0]);
    expect(f.sent('actualizar_codigo_activacion')[0][1].tarjeta.fecha_activacion).toEqual(expect.any(String));
    expect(f.notices()).toEqual(['Captura el código de activación.']);
    await s.agregar_c_activacion(s.tarjetas[1]);
    expect(f.sent('actualizar_codigo_activacion')).toHaveLength(1);
    // Still the one load from opening: a refused recording does not reload the stock.
    expect(f.sent('get_tarjetas')).toHaveLength(1);
  });

  it('shows a first stock as it is parsed, keeps a shown one until a reload is read, and is left as it was by a reply that fails half way', async () => {
    const cards = Array.from({ length: 5 }, (_, i) => ({ ...card(), numero_tarjeta: String(i) }));
    const f = fakeClub();
    const seen: number[] = [];
    let fail = false;
    // Replaces the plain reply with one that arrives in two pieces: two cards, then the other
    // three, each handed to the callback the screen passes in.
    f.nodePost.mockImplementation(async (_op: string, _body: unknown, take?: (items: unknown[]) => void) => {
      // The screen makes this request while it is being created, before s has its value. Without
      // the pause, reading s below would throw.
      await Promise.resolve();
      take?.(cards.slice(0, 2));
      // Notes how many cards are on screen when only two have been read.
      seen.push(s.tarjetas.length);
      // Fails after two of the five cards were handed over, which is the half-read reply the last
      // part needs.
      if (fail) throw new Error('cut short');
      take?.(cards.slice(2));
      return ok(cards);
    });
    const s = nv_tarjetas(f.ctx);
    await settle();
    expect(seen).toEqual([2]);
    expect(s.tarjetas.map((t) => t.numero_tarjeta)).toEqual(['0', '1', '2', '3', '4']);
    await s.get_tarjetas();
    // The reload had also read just two cards by then, but the five already shown stayed up. The
    // first load had nothing to keep and showed its two at once.
    expect(seen).toEqual([2, 5]);
    fail = true;
    // An empty list makes the next load behave like a first one, so the two cards read before the
    // failure may be shown and must then be taken away again.
    s.tarjetas = [];
    await s.get_tarjetas();
    expect(s.tarjetas).toEqual([]);
  });

  it('opens the card face and the card data with the row\'s card', async () => {
    const f = fakeClub({ replies: { get_tarjetas: ok([card()]) } });
    const s = nv_tarjetas(f.ctx);
    await settle();
    await s.ver_tarjeta(s.tarjetas[0]);
    await s.datos_tarjeta(s.tarjetas[0]);
    // The third value is the row's own card, so a dialog opened with the wrong record would fail
    // here.
    expect(f.opened.map((d) => [d.controller, d.page, d.inputs.tarjeta])).toEqual([
      ['m_ver_tarjeta', 'templates/m_ver_tarjeta', s.tarjetas[0]],
      ['m_datos_tarjeta', 'templates/m_datos_tarjeta', s.tarjetas[0]],
    ]);
  });
});

describe('card activation', () => {
  const typed = { numero_tarjeta: '1004', activacion: 'ACT-4821' };

  it('a signed-in member sends at once with their id and the time, and goes home on success', async () => {
    const f = fakeClub({ user: MEMBER, replies: { activar_tarjeta: ok(undefined, '¡Tu tarjeta quedó activada!') } });
    const s = nv_activar_tarjeta(f.ctx);
    // The shared values are copied, so whatever the screen adds to its record does not reach the
    // next test.
    s.activacion = { ...typed };
    await s.activar_tarjeta();
    // With a member already signed in there is no login dialog on the way.
    expect(f.opened).toEqual([]);
    expect(f.sent('activar_tarjeta')[0][1].data).toMatchObject({ ...typed, usuario_id: MEMBER._id, fecha_activada: expect.any(String) });
    expect(f.notices()).toEqual(['¡Tu tarjeta quedó activada!']);
    expect(f.go.mock.calls).toEqual([['duvivove.inicio']]);
  });

  // The dialog's vista picks the operation: 1 sends the typed user to autenticacion, 2 to
  // registro. Both reply with a list whose first element is the member.
  it.each([
    ['e-mail sign-in', 1, 'autenticacion'],
    ['registration', 2, 'registro'],
  ])('a visitor signs in on the way (%s), is stored and sends with that member', async (_c, vista, op) => {
    const f = fakeClub({
      replies: { [op]: ok([MEMBER]), activar_tarjeta: refused('El número de tarjeta o el código de activación no son correctos.') },
      dialogs: { m_login: [{ close: { vista, usuario: { email: 'eva@x.test' } } }] },
    });
    const s = nv_activar_tarjeta(f.ctx);
    s.activacion = { ...typed };
    await s.activar_tarjeta();
    // The activation follows the sign-in reply, so the pending steps get time to run before the
    // requests are read.
    await settle();
    expect(f.opened.map((d) => [d.controller, d.page])).toEqual([['m_login', 'templates/m_login']]);
    expect(f.sent(op)[0][1]).toEqual({ data: { email: 'eva@x.test' } });
    expect(f.UserContext.authenticationUser).toHaveBeenCalledWith(MEMBER);
    // The member is stored as well as handed to the user context, and the activation below already
    // carries the new id.
    expect(f.stored.get('usuario')).toEqual(MEMBER);
    expect(f.sent('activar_tarjeta')[0][1].data.usuario_id).toBe(MEMBER._id);
    // Refused: the fields stay and a second press is not asked to sign in again.
    expect(s.activacion).toMatchObject(typed);
    await s.activar_tarjeta();
    // The count is unchanged after the second press, although the first activation was refused:
    // the sign-in held and only the activation is sent again.
    expect(f.opened).toHaveLength(1);
    expect(f.sent('activar_tarjeta')).toHaveLength(2);
  });

  // A refused sign-in shows a fixed notice in place of the reply's text, while a refused
  // registration shows the reply's own words.
  it.each([
    ['a refused sign-in', 1, 'autenticacion', refused('Correo o contraseña incorrectos.'), ERROR_SESION],
    ['a refused registration', 2, 'registro', refused('Ya existe una cuenta con ese correo.'), 'Ya existe una cuenta con ese correo.'],
  ])('%s sends no activation', async (_c, vista, op, reply, notice) => {
    const f = fakeClub({ replies: { [op]: reply }, dialogs: { m_login: [{ close: { vista, usuario: {} } }] } });
    const s = nv_activar_tarjeta(f.ctx);
    await s.activar_tarjeta();
    await settle();
    expect(f.notices()).toEqual([notice]);
    // Without a member there is no id to send, so the activation must stop at the refused step.
    expect(f.sent('activar_tarjeta')).toEqual([]);
  });

  it('after a social sign-in takes the member the dialog signed in; a dismissal sends nothing', async () => {
    const f = fakeClub({ replies: { activar_tarjeta: ok() }, dialogs: { m_login: [{ dismiss: 'cancel' }, { close: { vista: 3 } }] } });
    const s = nv_activar_tarjeta(f.ctx);
    await s.activar_tarjeta();
    await settle();
    // Checks the dismissed first dialog: neither a sign-in nor an activation went out.
    expect(f.nodePost).not.toHaveBeenCalled();
    // Takes the place of the dialog's own sign-in, because vista 3 returns no user. The screen has
    // to read the member from the user context, and the id is enough for that.
    f.UserContext.authenticationUser({ _id: 'b'.repeat(24), name: 'Leo' });
    await s.activar_tarjeta();
    await settle();
    expect(f.sent('activar_tarjeta')[0][1].data.usuario_id).toBe('b'.repeat(24));
  });
});

describe('member profile', () => {
  it('asks for the member\'s cards with the whole record and flags an empty list', async () => {
    const f = fakeClub({ user: MEMBER, replies: { get_tarjetas_del_usuario: ok([]) } });
    const s = nv_usuario_perfil(f.ctx);
    // Stays false until the reply is in, so a member with cards is not told the list is empty
    // while it loads. An empty reply then turns it true.
    expect(s.lista_vacia).toBe(false);
    await settle();
    // The whole member record goes out under data, not just the id, and it is the profile's only
    // request.
    expect(f.sent()).toEqual([['get_tarjetas_del_usuario', { data: MEMBER }]]);
    expect(s.lista_vacia).toBe(true);
    expect(s.bc).toMatchObject({ format: 'CODE128', width: 1, height: 70 });
    s.set_tab(2);
    expect(s.estilo_tab(2)).toMatchObject({ color: '#b4bd00' });
    // Only the chosen tab gets a colour; the other one's style leaves the property out altogether.
    expect(s.estilo_tab(1)).not.toHaveProperty('color');
  });
});
