// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BIENVENIDO, CONTRASENA_ACTUALIZADA, createShell, ERROR_INICIO, MODULOS } from '../../../www/components/js/main';
import { createRoot } from '../../../www/lib/root';
import { createClubUserContext } from '../../../www/lib/club-user-context';
import { settings } from '../../../www/components/js/settings';
import type { LocalStore } from '../../../www/lib/store';

const ADMIN_T = settings.tipo_usuario_administrador;
const GENERAL_T = settings.tipo_usuario_general;
const PAISES = [
  { _id: 'p1', descripcion: 'Perú', abrv: 'PE' },
  { _id: 'p2', descripcion: 'Colombia', abrv: 'CO' },
];

type Reply = { status?: string; message?: string; data?: any };

/** The shell over fake services; `replies` answers nodePost by operation. */
function build(o: { stored?: unknown; replies?: Record<string, Reply>; dialog?: Promise<unknown> } = {}) {
  // The shell flips classes on these elements. Rebuilding them for each shell keeps a class set by
  // one test from reaching the next.
  document.body.innerHTML = '<div class="main-content"></div><footer></footer><div class="menu-options"></div>';
  // The loader starts raised so that a test can see construction lower it.
  const root = createRoot({ show_loader: true });
  const items = new Map<string, unknown>();
  // An absent key and a stored {} are different cases: the first leaves the context at {}, the
  // second is restored and gets the default avatar.
  if (o.stored !== undefined) items.set('usuario', o.stored);
  const $localStorage: LocalStore = {
    // Cloning on both read and write imitates storage that serialises. Changing a record after it
    // was stored leaves the stored copy alone, so items shows only what was explicitly written.
    get: <T,>(k: string) => (items.has(k) ? (structuredClone(items.get(k)) as T) : undefined),
    set: (k: string, v: unknown) => void items.set(k, structuredClone(v)),
    remove: (k: string) => void items.delete(k),
  };
  // Construction asks for the countries, so get_pais has a default answer; the later spread lets a
  // test replace it.
  const replies = { get_pais: { status: 'success', data: PAISES }, ...o.replies };
  const posts: Array<[string, unknown]> = [];
  const Data = {
    nodePost: vi.fn(async (q: string, body: unknown) => {
      // The call is recorded before its answer is chosen, so posts also holds operations that get
      // the fallback error. It is filled synchronously, before the promise settles.
      posts.push([q, body]);
      return replies[q as keyof typeof replies] ?? { status: 'error', message: 'sin respuesta' };
    }),
    toast: vi.fn(),
  };
  const go = vi.fn(async () => true);
  // The context and the shell share the root, the store and the nodePost, toast and go mocks. A
  // request or navigation started by either one therefore shows up in the same records.
  const UserContext = createClubUserContext(root, $localStorage, settings.defaultAvatar, { nodePost: Data.nodePost, toast: Data.toast, go });
  const opened: any[] = [];
  const $uibModal = {
    open: vi.fn((opts: unknown) => {
      opened.push(opts);
      // Without a prepared result the promise never settles: the dialog counts as still open and
      // neither of its branches runs.
      return { result: o.dialog ?? new Promise(() => undefined) };
    }),
  };
  const ctx: any = {
    $window: window,
    $rootScope: root,
    $state: { go, current: { name: '' }, params: {}, get: () => undefined },
    UserContext,
    Data,
    $localStorage,
    settings,
    $uibModal,
    socialLogin: { logout: vi.fn((cb: (r: unknown) => void) => cb({})) },
  };
  // Comes last because construction already reads the stored record, changes the root and sends
  // the first request.
  const shell = createShell(ctx);
  return { shell, root, items, Data, posts, go, UserContext, opened };
}

/**
 * A timer fires after the pending promise callbacks, so the chained replies of the mocks have been
 * handled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('club AppCtrl construction', () => {
  it('lowers the loading picture, asks for the countries and highlights the first', async () => {
    const { shell, root, posts } = build();
    expect(root.show_loader).toBe(false);
    // The request is visible before the flush, while the countries it returns can be read only
    // after it.
    expect(posts).toEqual([['get_pais', {}]]);
    await flush();
    expect(shell.paises).toEqual(PAISES);
    expect(shell.pais_seleccionado).toEqual(PAISES[0]);
  });

  it('shows a refused country list as a notice and keeps no chips', async () => {
    const { shell, Data } = build({ replies: { get_pais: { status: 'error', message: 'Sin países' } } });
    await flush();
    expect(Data.toast).toHaveBeenCalledWith({ status: 'error', message: 'Sin países' });
    expect(shell.paises).toBeUndefined();
  });

  it('with nothing stored keeps {} and broadcasts nothing', () => {
    const { shell, items, UserContext } = build();
    expect(shell.userContext).toEqual({});
    expect(UserContext.currentUser()).toEqual({});
    // Restoring a stored record creates examenes, as the next test shows, so its absence here
    // tells that no restore took place.
    expect(items.has('examenes')).toBe(false);
  });

  it('restores a stored {}: signed out, the default avatar written back, examenes created', () => {
    const { shell, items, UserContext } = build({ stored: {} });
    expect(shell.userContext._id).toBeUndefined();
    // The record holds a picture but no _id, so having a foto must not be taken as being signed
    // in.
    expect(UserContext.currentUser()).toEqual({ foto: settings.defaultAvatar });
    expect(items.get('usuario')).toEqual({ foto: settings.defaultAvatar });
    expect(items.get('examenes')).toEqual([]);
  });

  it('restores a signed-in record unchanged, with no backend call', () => {
    const rec = { _id: 'u1', nombre: 'Ana', foto: 'ana.png', tipo_usuario_id: GENERAL_T };
    const { shell, posts } = build({ stored: rec });
    expect(shell.userContext).toEqual(rec);
    expect(posts.map(([q]) => q)).toEqual(['get_pais']);
  });
});

describe('club AppCtrl members', () => {
  // Object.entries gives the keys as strings, hence Number(n). The added 9 has no state: it is
  // still selected and the menu still closes, but there is no navigation.
  it.each(Object.entries({ ...MODULOS, 9: undefined }))('set_modulo(%s) enters %s, closes the menu and flips the markers', (n, state) => {
    const { shell, go } = build();
    shell.side_bar_visible = true;
    shell.set_modulo(Number(n));
    expect(shell.modulo_seleccionado).toBe(Number(n));
    expect(shell.side_bar_visible).toBe(false);
    expect(go.mock.calls).toEqual(state ? [[state, undefined]] : []);
    // The markup starts without either class, so one flip puts both on; a second call on the same
    // page would take them off again.
    expect(document.querySelector('.main-content')!.classList.contains('wide-content')).toBe(true);
    expect(document.querySelector('.menu-options')!.classList.contains('active')).toBe(true);
  });

  it('estilo_modulo highlights only the selected entry, starting with 1', () => {
    const { shell } = build();
    // Both results share these properties; the selected entry differs by its colour and the added
    // bold weight.
    const base = { margin: '10px 0px 2px', 'font-size': '14px', 'font-family': 'Montserrat, sans-serif' };
    expect(shell.estilo_modulo(1)).toEqual({ ...base, 'font-weight': 'bold', color: '#d7df23' });
    expect(shell.estilo_modulo(3)).toEqual({ ...base, color: '#ffffff' });
  });

  it('estilo_pais colours the highlighted country; a chip tap moves only the highlight', async () => {
    const { shell, go } = build();
    // The highlight is set when the country list arrives, so the styles can be compared only after
    // this flush.
    await flush();
    const style = (c: string) => ({ 'font-size': '18px', 'margin-right': '10px', 'font-weight': 'bold', color: c });
    expect(shell.estilo_pais(PAISES[0])).toEqual(style('#d5de22'));
    expect(shell.estilo_pais(PAISES[1])).toEqual(style('#cacaca'));
    shell.set_pais_seleccionado(PAISES[1]);
    expect(shell.estilo_pais(PAISES[1])).toEqual(style('#d5de22'));
    expect(go).not.toHaveBeenCalled();
  });

  // The administrator and general types each have their own office screen; for another type the
  // call leaves the visitor where they are.
  it.each([
    [ADMIN_T, 'app.nv_banner'],
    [GENERAL_T, 'app.nv_usuario_perfil'],
    ['other', undefined],
  ])('ir_a_oficina for type %s enters %s', (tipo, state) => {
    const { shell, go } = build({ stored: { _id: 'u1', tipo_usuario_id: tipo } });
    shell.ir_a_oficina();
    expect(go.mock.calls).toEqual(state ? [[state, undefined]] : []);
  });

  it('cerrar_sesion leaves {} stored and in the shell, drops fudlo_user and opens the home', () => {
    const { shell, items, go, UserContext } = build({ stored: { _id: 'u1', foto: 'x.png' } });
    // This key is written to the browser's own localStorage, not to the fake $localStorage, so the
    // test sets it and reads it back through window.
    window.localStorage.setItem('fudlo_user', 'a@b.c');
    shell.side_bar_visible = true;
    shell.cerrar_sesion();
    expect(shell.side_bar_visible).toBe(false);
    expect(shell.userContext).toEqual({});
    expect(items.get('usuario')).toEqual({});
    // After signing out, the store and the shell hold a bare {}, while the context's record
    // carries the default avatar. Code that compares the three must expect this difference.
    expect(UserContext.currentUser()).toEqual({ foto: settings.defaultAvatar });
    expect(window.localStorage.getItem('fudlo_user')).toBeNull();
    expect(go).toHaveBeenLastCalledWith('duvivove.inicio', undefined);
  });

  it('user:actualizar_contrasena signs out, tells why in m_confirmacion and opens the home', () => {
    const { shell, root, items, opened, go } = build({ stored: { _id: 'u1' } });
    // No flush follows, so the handler must finish its sign-out, dialog and navigation
    // synchronously within the broadcast.
    root.$broadcast('user:actualizar_contrasena');
    expect(shell.userContext).toEqual({});
    expect(items.get('usuario')).toEqual({});
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ controller: 'm_confirmacion', page: 'templates/m_confirmacion', size: 'md' });
    // Inputs in resolve are functions, so the text is obtained by calling mensaje rather than by
    // reading it.
    expect(opened[0].resolve.mensaje()).toBe(CONTRASENA_ACTUALIZADA);
    // The dialog's promise never settles in this test, which shows that the navigation does not
    // wait for the confirmation.
    expect(go).toHaveBeenLastCalledWith('duvivove.inicio', undefined);
  });
});

describe('club sign-in flows of the shell', () => {
  // This record and member have no foto while other has one, so the sign-in table covers both the
  // default avatar and a kept picture.
  const admin = { _id: 'a1', nombre: 'Admin', tipo_usuario_id: ADMIN_T };
  const member = { _id: 'm1', nombre: 'Socia', tipo_usuario_id: GENERAL_T };
  const other = { _id: 'o1', nombre: 'Otro', tipo_usuario_id: 'other', foto: 'o.png' };

  // The vista in the dialog's result selects the operation: 1 posts autenticacion and 2 posts
  // registro. The third row signs in a type with no start screen, so the user is stored and
  // welcomed but nothing is entered.
  it.each([
    ['e-mail, administrator', 1, 'autenticacion', { status: 'success', data: [admin] }, 'app.nv_banner'],
    ['e-mail, member', 1, 'autenticacion', { status: 'success', data: [member] }, 'app.nv_mis_negocios'],
    ['e-mail, other type', 1, 'autenticacion', { status: 'success', data: [other] }, undefined],
    ['registration', 2, 'registro', { status: 'success', data: [member] }, 'app.nv_mis_negocios'],
  ] as const)('%s: signs in, stores, welcomes and routes', async (_c, vista, op, reply, state) => {
    const form = { email: 'x@y.z', contrasena: 'k' };
    const { shell, posts, items, Data, go, root, UserContext } = build({
      replies: { [op]: reply },
      dialog: Promise.resolve({ usuario: form, vista }),
    });
    // Construction lowered the loader already. Without raising it again, the check at the end
    // would pass even if the sign-in never touched it.
    root.show_loader = true;
    shell.modal_inicio_sesion();
    await flush();
    const rec = reply.data[0];
    // Index 0 is the country request from construction, so the sign-in request is the second one.
    expect(posts[1]).toEqual([op, { data: form }]);
    expect(shell.userContext._id).toBe(rec._id);
    expect(UserContext.currentUser()._id).toBe(rec._id);
    expect(items.get('usuario')).toMatchObject({ _id: rec._id, foto: 'foto' in rec ? rec.foto : settings.defaultAvatar });
    expect(Data.toast).toHaveBeenCalledWith({ message: BIENVENIDO });
    expect(root.show_loader).toBe(false);
    expect(go.mock.calls).toEqual(state ? [[state, undefined]] : []);
  });

  it.each([
    ['a refused sign-in', 1, 'autenticacion', ERROR_INICIO],
    ['a refused registration', 2, 'registro', 'Ya existe una cuenta con ese correo.'],
  ] as const)('%s shows its notice and signs nobody in', async (_c, vista, op, notice) => {
    const { shell, items, Data, go } = build({
      replies: { [op]: { status: 'error', message: 'Ya existe una cuenta con ese correo.' } },
      dialog: Promise.resolve({ usuario: {}, vista }),
    });
    shell.modal_inicio_sesion();
    await flush();
    // Both replies carry the same server message. The refused sign-in replaces it with
    // ERROR_INICIO, while the refused registration shows it as received.
    expect(Data.toast).toHaveBeenCalledWith(notice === ERROR_INICIO ? { message: ERROR_INICIO } : expect.objectContaining({ message: notice }));
    expect(shell.userContext).toEqual({});
    expect(items.has('usuario')).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  it('a social result takes the record the dialog signed in and routes it', async () => {
    const { shell, posts, go, UserContext } = build({ dialog: Promise.resolve({ usuario: {}, vista: 3 }) });
    // Stands in for the dialog's own social sign-in, which has filled the context before its
    // result arrives. The record is copied so that changes made to it cannot reach the shared
    // admin constant.
    UserContext.authenticationUser({ ...admin });
    shell.modal_inicio_sesion();
    await flush();
    // With vista 3 no sign-in operation is posted; the shell reads the user from the context
    // instead.
    expect(posts.map(([q]) => q)).toEqual(['get_pais']);
    expect(shell.userContext._id).toBe('a1');
    expect(go).toHaveBeenCalledWith('app.nv_banner', undefined);
  });

  it('a dismissed dialog does nothing', async () => {
    const { shell, posts, go } = build({ dialog: Promise.reject('cancel') });
    shell.modal_inicio_sesion();
    await flush();
    // The one request is the country list from construction.
    expect(posts).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });
});
