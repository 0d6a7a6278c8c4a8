// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inicio } from '../../../www/usuario/inicio';
import { registro } from '../../../www/usuario/registro';
import { fakeCtx } from './fake-ctx';

/**
 * The photo address is plain http with no query, so the rewriting done by the user holder shows up
 * in the stored record.
 */
const USER = { _id: '0123456789abcdef01234567', nombre: 'Staff', correo: 'staff@kiv.test', foto: 'http://pics.test/staff.png' };

describe('sign-in checks', () => {
  // The first row lacks both fields and still expects one notice, so the e-mail check ends the
  // attempt before the password is looked at. Empty strings count as missing.
  it.each([
    [{}, 'Capture your email.'],
    [{ contrasena: 'x' }, 'Capture your email.'],
    [{ correo: '', contrasena: 'x' }, 'Capture your email.'],
    [{ correo: 'a@b.c' }, 'Capture your password.'],
    [{ correo: 'a@b.c', contrasena: '' }, 'Capture your password.'],
  ])('%j shows only "%s" and sends nothing', async (form, notice) => {
    const f = fakeCtx();
    const s = inicio(f.ctx);
    Object.assign(s.usuario, form);
    await s.iniciar_sesion();
    expect(f.notices()).toEqual([notice]);
    expect(f.nodePost).not.toHaveBeenCalled();
  });

  it('sends blanks as typed, untrimmed', async () => {
    const f = fakeCtx({ autenticacion: { status: 'error' } });
    const s = inicio(f.ctx);
    // Blanks pass the empty check and must reach the backend unchanged; trimming them would alter
    // what the user typed as a password.
    Object.assign(s.usuario, { correo: '   ', contrasena: ' ' });
    await s.iniciar_sesion();
    expect(f.nodePost).toHaveBeenCalledWith('autenticacion', { data: { correo: '   ', contrasena: ' ' } });
  });
});

describe('sign-in replies', () => {
  it('hands the record to the shell, then stores it and lowers the loader', async () => {
    const f = fakeCtx({ autenticacion: { status: 'success', data: { ...USER } } });
    const seen: string[] = [];
    // Stands in for the shell's handler: it must run before the record is stored.
    f.$rootScope.$on('user:updated', (record) => {
      seen.push(`shell:${record._id}`);
      void f.ctx.$state.go(record._id ? 'kiv_menu.menu' : 'treva.inicio');
      expect(f.stored.has('usuario_conectado')).toBe(false);
    });
    const s = inicio(f.ctx);
    Object.assign(s.usuario, { correo: USER.correo, contrasena: 'kiv-demo-1' });
    await s.iniciar_sesion();
    // The expectation about storage sits inside the handler, so it would prove nothing if the
    // handler didn't run. This line shows that it ran, and exactly once.
    expect(seen).toEqual([`shell:${USER._id}`]);
    expect(f.go).toHaveBeenCalledWith('kiv_menu.menu');
    const stored = f.stored.get('usuario_conectado') as typeof USER;
    // The same record, with the photo as the user holder left it.
    expect(stored.foto).toMatch(/^https:\/\/pics\.test\/staff\.png\?[A-Za-z0-9]{5}$/);
    // The storage fake keeps a JSON copy, so the held user goes through the same round trip before
    // the two are compared.
    expect(stored).toEqual(JSON.parse(JSON.stringify(f.UserContext.currentUser())));
    expect(s.userContext).toEqual(f.UserContext.currentUser());
    // The fake root starts with the loader raised, so false here means that the sign-in lowered
    // it.
    expect(f.$rootScope.show_loader).toBe(false);
    expect(f.notices()).toEqual([]);
  });

  it('stores a record without _id too', async () => {
    // Success is decided by the reply's status; a missing _id doesn't stop the record from being
    // stored.
    const f = fakeCtx({ autenticacion: { status: 'success', data: { nombre: 'x' } } });
    const s = inicio(f.ctx);
    Object.assign(s.usuario, { correo: 'a', contrasena: 'b' });
    await s.iniciar_sesion();
    expect(f.stored.get('usuario_conectado')).toMatchObject({ nombre: 'x' });
  });

  // The notice is the same whether the reply has its own message, another status or no status at
  // all, so the backend's text isn't shown at sign-in.
  it.each([
    [{ status: 'error', message: 'Usuario no encontrado' }],
    [{ status: 'fail' }],
    [{}],
  ])('a refusal %j shows the fixed notice and keeps the form', async (reply) => {
    const f = fakeCtx({ autenticacion: reply });
    const s = inicio(f.ctx);
    Object.assign(s.usuario, { correo: 'a@b.c', contrasena: 'wrong' });
    await s.iniciar_sesion();
    expect(f.notices()).toEqual(['Your credentials are incorrect.']);
    expect(s.usuario).toEqual({ correo: 'a@b.c', contrasena: 'wrong' });
    expect(f.stored.size).toBe(0);
    expect(f.UserContext.isLogged()).toBe(false);
  });

  it('a request without reply shows nothing and changes nothing', async () => {
    // The rejection must be handled inside iniciar_sesion, or the await below would throw. The
    // loader keeps its initial raised state, as it is lowered after a successful sign-in.
    const f = fakeCtx({ autenticacion: () => Promise.reject(new TypeError('network')) });
    const s = inicio(f.ctx);
    Object.assign(s.usuario, { correo: 'a', contrasena: 'b' });
    await s.iniciar_sesion();
    expect(f.notices()).toEqual([]);
    expect(f.go).not.toHaveBeenCalled();
    expect(f.$rootScope.show_loader).toBe(true);
  });
});

describe('sign-up', () => {
  it('checks the e-mail first and sends it alone', async () => {
    const f = fakeCtx({ registro: { status: 'success', message: 'Sent.' } });
    const s = registro(f.ctx);
    // The first call has no e-mail and must end before the request; the second, on the same
    // screen, shows that a failed check doesn't block a later try.
    await s.registro();
    expect(f.notices()).toEqual(['Capture your email.']);
    expect(f.nodePost).not.toHaveBeenCalled();
    s.usuario.correo = 'new@kiv.test';
    await s.registro();
    expect(f.nodePost).toHaveBeenCalledWith('registro', { data: { correo: 'new@kiv.test' } });
  });

  // Unlike sign-in, both outcomes show the reply's message as it is. The last column says whether
  // the screen goes back to treva.inicio; an error leaves the user on the form.
  it.each([
    ['success', 'We sent your password to new@kiv.test.', true],
    ['error', 'This email is already registered.', false],
  ])('on %s shows the backend\'s own text', async (status, message, leaves) => {
    const f = fakeCtx({ registro: { status, message } });
    const s = registro(f.ctx);
    s.usuario.correo = 'new@kiv.test';
    await s.registro();
    expect(f.notices()).toEqual([message]);
    expect(f.go.mock.calls).toEqual(leaves ? [['treva.inicio']] : []);
  });
});
