// The side screens' controllers with fake services: the courier wizard's checks and
// steps, the branch numbering of the business editors, and the administration lists.
import { describe, expect, it, vi } from 'vitest';
import { fakeCtx, settle } from './fake-ctx';
import {
  registro_zeller,
  revisarDocumentos,
  revisarPerfil,
  revisarVehiculo,
} from '../../../www/registros/registro_zeller';
import { quitarSucursal } from '../../../www/admin/parts/negocio';
import { revisarUsuarioSindicato, nuevo_usuario_sindicato } from '../../../www/admin/nuevo_usuario_sindicato';
import { actualizar_modalidad } from '../../../www/admin/actualizar_modalidad';
import { nuevo_modo_pago } from '../../../www/admin/nuevo_modo_pago';
import { masRecientes } from '../../../www/admin/buzon_admin';
import { nuevo_buzon, revisarNoticia } from '../../../www/admin/nuevo_buzon';
import { editar_negocio_admin } from '../../../www/admin/editar_negocio';
import type { SolicitudZeller } from '../../../www/js/api-side';

/**
 * The data: form matters: the documents check takes this as a picture and refuses a plain https
 * address.
 */
const PIC = 'data:image/png;base64,AAAA';
/**
 * The order follows the slot numbers of add_photo, which start at 2 for documents. Slot 6, used in
 * the crop test below, is the fifth name, foto_frontal_seguro.
 */
const DOCS = [
  'foto_frontal_identificacion', 'foto_posterior_identificacion', 'foto_frontal_licencia', 'foto_posterior_licencia',
  'foto_frontal_seguro', 'foto_posterior_seguro', 'foto_frontal_propiedad', 'foto_posterior_propiedad',
] as const;
/**
 * This record and the two after it each satisfy one step and nothing more, so tests can spread
 * them together to say how far the wizard may go.
 */
const perfil: SolicitudZeller = { foto: PIC, nombre_completo: 'Alma', fecha_nacimiento: new Date('1990-05-04T00:00:00Z') };
const vehiculo: SolicitudZeller = { tipo_vehiculo_id: 'a'.repeat(24), marca_vehiculo: 'Nissan', modelo_vehiculo: 'Versa', placa_vehiculo: 'ABC' };
const documentos: SolicitudZeller = {
  identificacion_oficial: '123',
  direccion_identificacion_oficial: 'Av. 1',
  ...Object.fromEntries(DOCS.map((k) => [k, PIC])),
};

describe('courier wizard checks', () => {
  // Most rows spoil one field of a complete record, so the notice can be traced to that field. The
  // photo rule looks at the address too: the default avatar counts as no photo, while a picture
  // already stored under zell_zeller_info passes without being a data URL.
  it.each<[string, SolicitudZeller, string | undefined]>([
    ['all present', perfil, undefined],
    ['no photo', { ...perfil, foto: undefined }, 'Agrega tu foto de perfil.'],
    ['the default avatar', { ...perfil, foto: 'https://pics.test/avatar.png' }, 'Agrega tu foto de perfil.'],
    ['a stored courier photo', { ...perfil, foto: 'https://x.test/zell_zeller_info/a.png' }, undefined],
    ['no name', { ...perfil, nombre_completo: '' }, 'Captura tu nombre completo'],
    ['everything empty', {}, 'Agrega tu foto de perfil.'],
    ['no birth date', { ...perfil, fecha_nacimiento: undefined }, 'Captura tu fecha de nacimiento.'],
  ])('profile step, %s', (_c, u, notice) => expect(revisarPerfil(u)).toBe(notice));

  // A missing value and an empty string are treated alike, as the type row and the make row show.
  it.each<[string, SolicitudZeller, string | undefined]>([
    ['all present', vehiculo, undefined],
    ['no type', { ...vehiculo, tipo_vehiculo_id: undefined }, 'Captura el tipo de vehículo.'],
    ['no make', { ...vehiculo, marca_vehiculo: '' }, 'Captura la marca de tu vehículo.'],
    ['no model', { ...vehiculo, modelo_vehiculo: '' }, 'Captura el modelo de tu vehículo.'],
    ['no plate', { ...vehiculo, placa_vehiculo: '' }, 'Captura la placa de tu vehículo.'],
  ])('vehicle step, %s', (_c, u, notice) => expect(revisarVehiculo(u)).toBe(notice));

  // Unlike the profile photo, a document given as a web address is refused with the same notice as
  // a missing one.
  it.each<[string, SolicitudZeller, string | undefined]>([
    ['all present', documentos, undefined],
    ['no DNI number', { ...documentos, identificacion_oficial: '' }, 'Agrega tu número de identificación oficial.'],
    ['no address', { ...documentos, direccion_identificacion_oficial: '' }, 'Agrega tu dirección.'],
    ['no back of the insurance', { ...documentos, foto_posterior_seguro: '' }, 'Agrega la foto posterior de tu seguro (SOAT).'],
    ['an address as the front of the licence', { ...documentos, foto_frontal_licencia: 'https://x.test/l.png' }, 'Agrega la foto frontal de tu licencia.'],
    // Presence of all eight is checked before any is checked for being a picture.
    ['an address first, a missing one later', { ...documentos, foto_frontal_identificacion: 'https://x.test/a.png', foto_posterior_propiedad: '' }, 'Agrega la foto posterior de la propiedad del vehículo.'],
  ])('documents step, %s', (_c, u, notice) => expect(revisarDocumentos(u)).toBe(notice));
});

/**
 * Pictures are handed out in order, one per crop dialog, and PIC follows once they run out. The
 * fallback uses ??, so an empty string in the list is passed on as a dialog closed without a
 * picture.
 */
function wizard(user: Record<string, unknown>, pictures: string[] = []) {
  const f = fakeCtx({ solicitud_zeller: { status: 'success', message: 'Recibida.' } });
  // The user must be signed in before the controller is created, because usuario_copy is expected
  // to carry that user's fields.
  f.UserContext.authenticationUser(user as any, false);
  const opened: string[] = [];
  const $uibModal = {
    open: vi.fn((o: { page: string }) => {
      opened.push(o.page);
      return { result: Promise.resolve(pictures.shift() ?? PIC) };
    }),
  };
  const broadcast = vi.fn();
  // The controller announces its title while it is being created, so a listener added after that
  // call would miss it.
  f.$rootScope.$on('modulo:updated', (m: unknown) => broadcast('modulo:updated', m));
  // These two are added to the context before the controller runs, since it reads the vehicle
  // types on creation.
  Object.assign(f.ctx, { $uibModal, tipo_vehiculo: { status: 'success', data: [{ _id: 'a'.repeat(24), descripcion: 'Moto' }, { _id: 'b'.repeat(24), descripcion: 'Auto' }] } });
  const s = registro_zeller(f.ctx as any);
  return { ...f, s, opened, broadcast };
}

describe('courier wizard', () => {
  it('a full run sends the copy with every field of the record, leaving the held record as it was', async () => {
    const user = { _id: 'c'.repeat(24), nombre: 'Alma', correo: 'a@kiv.test', foto: 'https://pics.test/me.png', direccion: [{ direccion: 'Av. 1' }], modulos: [] };
    const { s, UserContext, nodePost, go, opened, broadcast, notices } = wizard(user);
    // The snapshot comes from the user holder, not from the literal above, because the holder may
    // rewrite the photo address on sign-in. Taken before any edit, it lets the last check catch a
    // write that leaks from the copy into the held record.
    const held = JSON.parse(JSON.stringify(UserContext.currentUser()));
    expect(broadcast).toHaveBeenCalledWith('modulo:updated', { nombre: 'Regístrate como Zeller' });

    s.add_photo(1);
    // The crop result arrives through a promise, so the photo isn't in the copy until this wait is
    // over. Moving on earlier would run the profile check too soon.
    await settle();
    Object.assign(s.usuario_copy, { nombre_completo: 'Alma T.', fecha_nacimiento: new Date('1990-05-04T00:00:00Z') });
    s.siguiente();
    expect(s.paso_registro).toBe(2);
    // Index 1 is the type whose id is 24 times "b"; the same id is expected in the request, and
    // the other tile must stay unmarked.
    s.set_tipo_vehiculo(s.tipo_vehiculo![1]);
    expect(s.tipo_vehiculo!.map((t) => Boolean(t.seleccion))).toEqual([false, true]);
    Object.assign(s.usuario_copy, { marca_vehiculo: 'Nissan', modelo_vehiculo: 'Versa', placa_vehiculo: 'ABC' });
    s.siguiente();
    expect(s.paso_registro).toBe(3);
    Object.assign(s.usuario_copy, { identificacion_oficial: '123', direccion_identificacion_oficial: 'Av. 1' });
    // Eight dialogs are opened in one go, slots 2 to 9, and a single wait settles them. Each
    // result has to land in its own field even though the calls overlap.
    for (let i = 2; i <= 9; i++) s.add_photo(i);
    await settle();
    // Slot 1, the profile photo, is the one that uses the square crop; the document slots share
    // the other page.
    expect(opened).toEqual(['modals/m_crop_pro_square', ...Array(8).fill('modals/m_crop_pro')]);
    s.enviar_solicitud();
    await settle();

    const [op, body] = nodePost.mock.calls.at(-1) as [string, { usuario: Record<string, unknown> }];
    expect(op).toBe('solicitud_zeller');
    // The signed-in user's own _id, correo and direccion must travel with the form fields, so the
    // copy has to start from the whole record and not from an empty form.
    expect(body.usuario).toMatchObject({ _id: user._id, correo: user.correo, direccion: user.direccion, tipo_vehiculo_id: 'b'.repeat(24), foto: PIC });
    for (const k of DOCS) expect(body.usuario[k]).toBe(PIC);
    // The fake receives the body before any JSON step, so the request date is still a Date here.
    expect(body.usuario.fecha_solicitud).toBeInstanceOf(Date);
    expect(notices()).toEqual(['Recibida.']);
    expect(go).toHaveBeenCalledWith('app.usuario_inicio');
    expect(UserContext.currentUser()).toEqual(held);
  });

  // The columns are the starting step, the circle pressed, the fields, the step reached and the
  // notices. Going forward runs the checks one step at a time and stops at the first failure: from
  // 1 to 3 with just the profile filled, the profile passes, the wizard moves to 2, and the
  // vehicle check holds it there with its notice. Going back checks nothing.
  it.each<[string, 1 | 2 | 3, 1 | 2 | 3, SolicitudZeller, 1 | 2 | 3, string[]]>([
    ['circle 3 from step 1, all empty', 1, 3, {}, 1, ['Agrega tu foto de perfil.']],
    ['circle 3 from step 1, profile done, no vehicle', 1, 3, perfil, 2, ['Captura el tipo de vehículo.']],
    ['circle 3 from step 1, both done', 1, 3, { ...perfil, ...vehiculo }, 3, []],
    ['circle 2 from step 3 goes back unchecked', 3, 2, {}, 2, []],
    ['circle 1 from step 3', 3, 1, {}, 1, []],
    ['circle 3 from step 2 checks the vehicle again', 2, 3, { ...vehiculo, placa_vehiculo: '' }, 2, ['Captura la placa de tu vehículo.']],
    ['circle 2 on step 2 does nothing', 2, 2, {}, 2, []],
    ['circle 3 on step 3 does nothing', 3, 3, {}, 3, []],
  ])('%s', (_c, from, circle, fields, to, shown) => {
    const { s, notices } = wizard({ _id: 'c'.repeat(24) });
    // Replacing the whole copy removes what came from the signed-in user, so a check passes or
    // fails on the row's fields alone.
    s.usuario_copy = { ...fields } as SolicitudZeller;
    s.paso_registro = from;
    s.set_paso(circle);
    expect(s.paso_registro).toBe(to);
    expect(notices()).toEqual(shown);
  });

  it('a dismissed crop keeps the photo; one closed without a picture empties it; a refused request keeps the screen', async () => {
    const { s, nodePost, go, notices, ctx } = wizard({ _id: 'c'.repeat(24) }, ['']);
    (ctx.$uibModal.open as any).mockReturnValueOnce({ result: Promise.resolve('') });
    // The field is filled first so that both outcomes can be told apart: emptied by a dialog that
    // resolves with an empty string, kept by one that rejects.
    s.usuario_copy.foto_frontal_seguro = PIC;
    s.add_photo(6);
    await settle();
    expect(s.usuario_copy.foto_frontal_seguro).toBe('');
    (ctx.$uibModal.open as any).mockReturnValueOnce({ result: Promise.reject('cancel') });
    s.usuario_copy.foto_frontal_seguro = PIC;
    s.add_photo(6);
    await settle();
    expect(s.usuario_copy.foto_frontal_seguro).toBe(PIC);

    // Profile and vehicle fields are left out, yet the request goes out and its reply is shown, so
    // sending checks the documents and doesn't repeat the earlier steps.
    Object.assign(s.usuario_copy, documentos);
    // This replaces the success reply of the helper for one request. The notice must be the
    // backend's message, and the wizard stays on step 3 so the applicant keeps the entered data.
    nodePost.mockResolvedValueOnce({ status: 'error', message: 'Ya enviaste una solicitud.' });
    s.paso_registro = 3;
    s.enviar_solicitud();
    await settle();
    expect(notices()).toEqual(['Ya enviaste una solicitud.']);
    expect(go).not.toHaveBeenCalled();
    expect(s.paso_registro).toBe(3);
  });

  it('a vehicle-type resolve that failed shows no tiles', () => {
    const f = fakeCtx();
    // The failed reply still carries a row, so undefined shows that the status decides and not the
    // presence of data.
    Object.assign(f.ctx, { $uibModal: { open: vi.fn() }, tipo_vehiculo: { status: 'error', data: [{ _id: 'x', descripcion: 'x' }] } });
    expect(registro_zeller(f.ctx as any).tipo_vehiculo).toBeUndefined();
  });
});

describe('business branches', () => {
  const ids = (l: { id?: number }[]) => l.map((b) => b.id);
  // The remaining branches take their zero-based position as id, except the one that slides into
  // the freed place, which keeps its old id. Removing the first of 1, 2, 3 leaves 2 as it was and
  // turns 3 into 1; removing the last turns 1 and 2 into 0 and 1.
  it.each<[string, number[], number, (number | undefined)[]]>([
    ['removing the first of three', [1, 2, 3], 0, [2, 1]],
    ['removing the last of three', [1, 2, 3], 2, [0, 1]],
    ['removing the middle one: the next keeps its id', [1, 2, 3], 1, [0, 3]],
    ['removing the only one', [1], 0, []],
  ])('%s', (_c, start, index, left) => {
    const list = start.map((id) => ({ id, address: `b${id}` }));
    // The branch is taken from the list itself, and toContain compares objects by identity, so
    // this checks that this very object is gone.
    const chosen = list[index];
    quitarSucursal(list, chosen);
    expect(list).not.toContain(chosen);
    expect(ids(list)).toEqual(left);
  });

  it('the edit screen without a business goes back to the list without a request', () => {
    const f = fakeCtx();
    // An empty record, not just a missing one, counts as no business.
    Object.assign(f.ctx, { $stateParams: { negocio: {} }, geocoderFactory: () => ({ geocode: vi.fn() }) });
    editar_negocio_admin(f.ctx);
    expect(f.go).toHaveBeenCalledWith('app.negocios');
    expect(f.nodePost).not.toHaveBeenCalled();
  });

  it('the edit screen flattens category and creator, and marks the matching category', async () => {
    const cats = [{ _id: '1'.repeat(24), nombre: 'A' }, { _id: '2'.repeat(24), nombre: 'B' }];
    const f = fakeCtx({ get_categorias: { status: 'success', data: cats }, actualizar_negocio: { status: 'success' } });
    // Category and creator come in as lists of one and are expected as plain objects afterwards.
    // The category is a spread copy, so the matching tile can't be found by object identity.
    const negocio = { _id: 'n'.repeat(24), status: 2, categoria: [{ ...cats[1] }], usuario: [{ _id: 'u' }], sucursales: [] };
    Object.assign(f.ctx, { $stateParams: { negocio }, geocoderFactory: () => ({ geocode: vi.fn() }) });
    const s = editar_negocio_admin(f.ctx);
    await settle();
    expect(s.negocio.usuario).toEqual({ _id: 'u' });
    expect(s.categorias.map((c) => Boolean(c.seleccionada))).toEqual([false, true]);
    s.actualizar_negocio();
    await settle();
    const [, body] = f.nodePost.mock.calls.at(-1) as [string, { negocio: Record<string, any> }];
    // The business came in with status 2 and is sent with 1, so saving activates it, as it does
    // for a modality below.
    expect(body.negocio).toMatchObject({ status: 1, categoria: { _id: cats[1]._id } });
    expect(f.go).toHaveBeenCalledWith('app.negocios');
  });
});

describe('administration forms', () => {
  // The second and third rows each lack a single field, so the first row is the one that shows
  // which check comes first.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['every field empty: the e-mail first, though second on the page', {}, 'Captura el correo electrónico.'],
    ['no credential', { correo: 'a@b.c', nombre: 'A' }, 'Captura la contraseña.'],
    ['no name', { correo: 'a@b.c', contrasena: 'x' }, 'Captura el nombre.'],
    ['all typed', { correo: 'a@b.c', contrasena: 'x', nombre: 'A' }, undefined],
  ])('union user, %s', (_c, u, notice) => expect(revisarUsuarioSindicato(u)).toBe(notice));

  it('a union user is stamped with the setting and status 1; success shows the fixed text', async () => {
    // The reply's message differs from the expected notice on purpose of the check: the text shown
    // must come from the screen, not from the backend.
    const f = fakeCtx({ nuev_usuario_sindicato: { status: 'success', message: 'otro texto' } });
    const s = nuevo_usuario_sindicato(f.ctx);
    Object.assign(s.usuario, { nombre: 'N', correo: 'n@s.test', contrasena: 'k' });
    s.nuev_usuario_sindicato();
    await settle();
    expect(f.nodePost).toHaveBeenCalledWith('nuev_usuario_sindicato', { usuario: expect.objectContaining({ tipo_usuario_id: f.ctx.settings.tipos.sindicato, status: 1 }) });
    expect(f.notices()).toEqual(['Usuario registrado.']);
    expect(f.go).toHaveBeenCalledWith('app.usuarios_sindicato');
  });

  it('saving an inactive modality from the edit screen sends it active, in place', async () => {
    const f = fakeCtx({ actualizar_modalidad: { status: 'error', message: 'No.' } });
    const modalidad = { _id: 'm', nombre: 'Van', status: 2 };
    Object.assign(f.ctx, { $stateParams: { modalidad } });
    const s = actualizar_modalidad(f.ctx);
    s.modalidad.nombre = 'Van XL';
    s.nueva_modalidad();
    await settle();
    // The mock keeps the body by reference, so this compares the record as it stands now, with the
    // new name and the status changed from 2 to 1.
    expect(f.nodePost).toHaveBeenCalledWith('actualizar_modalidad', { modalidad: { _id: 'm', nombre: 'Van XL', status: 1 } });
    expect(f.notices()).toEqual(['No.']);
    expect(f.go).not.toHaveBeenCalled();
  });

  it('a payment mode saved without a picture carries the placeholder', async () => {
    const f = fakeCtx({ nuev_modo_de_pago: { status: 'success', message: 'Guardado.' } });
    const s = nuevo_modo_pago(f.ctx);
    // Nothing has been typed, and the request still goes out: this form doesn't insist on a name
    // or a picture.
    s.nuevo_modo_de_pago();
    await settle();
    expect(f.nodePost).toHaveBeenCalledWith('nuev_modo_de_pago', { modo_pago: { foto: f.ctx.settings.side.placeholderThumb, status: 1 } });
    expect(f.go).toHaveBeenCalledWith('app.modo_pago');
  });

  it('news items show newest first', () => {
    // The item without a date sorts behind the dated ones, even behind the April one, and the
    // input order has the newest third, so leaving the list untouched would fail.
    const list = [
      { titulo: 'b', fecha_alta: '2025-05-20T00:00:00Z' },
      { titulo: 'x' },
      { titulo: 'c', fecha_alta: '2025-05-28T00:00:00Z' },
      { titulo: 'a', fecha_alta: '2025-04-01T00:00:00Z' },
    ];
    expect(masRecientes(list).map((n) => n.titulo)).toEqual(['c', 'b', 'a', 'x']);
  });

  // A title of blanks counts as empty here, unlike the sign-in form, which sends blanks as typed.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['every field empty', {}, 'Captura el título.'],
    ['a blank title', { titulo: '  ', tipo: 1, descripcion: 'x' }, 'Captura el título.'],
    ['no audience', { titulo: 'T', descripcion: 'x' }, 'Selecciona a quién va dirigida.'],
    ['no text', { titulo: 'T', tipo: 2 }, 'Captura la descripción.'],
    ['all given', { titulo: 'T', tipo: 2, descripcion: 'x' }, undefined],
  ])('news item, %s', (_c, n, notice) => expect(revisarNoticia(n)).toBe(notice));

  it.each([
    ['success', { status: 'success', message: 'Noticia publicada.' }, true],
    ['refusal', { status: 'error', message: 'No.' }, false],
  ])('a news item on %s: the reply message, and the mailbox only after a success', async (_c, reply, back) => {
    const f = fakeCtx({ nuev_noticia: reply });
    const s = nuevo_buzon(f.ctx);
    // The first try with an empty form must stop at the check. Its notice stays in the list, which
    // is why the reply's message is later read as the last one.
    s.nuev_noticia();
    expect(f.notices()).toEqual(['Captura el título.']);
    expect(f.nodePost).not.toHaveBeenCalled();
    Object.assign(s.noticia, { titulo: 'T', descripcion: 'D' });
    s.elegir_audiencia(1);
    s.nuev_noticia();
    await settle();
    // The creation date is sent as ISO text, not as a Date, and just its start is matched because
    // the time varies from run to run.
    expect(f.nodePost).toHaveBeenCalledWith('nuev_noticia', { noticia: { titulo: 'T', tipo: 1, descripcion: 'D', status: 1, fecha_alta: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) } });
    expect(f.notices().at(-1)).toBe(reply.message);
    expect(f.go.mock.calls).toEqual(back ? [['app.buzon_admin']] : []);
    // The form keeps its text after success and refusal alike, so a refused item can be sent again
    // without retyping.
    expect(s.noticia.titulo).toBe('T');
  });
});
