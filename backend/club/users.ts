// Club accounts: sign-in by e-mail, registration, social accounts, credential
// recovery and the user's notifications.
import type { ClubUsuario } from '../../www/components/js/api.ts';
import { hashCredential, newCredential, verifyCredential } from '../credential.ts';
import { type BackendState, type Body, type Caller, fail, ok, rec, sendMail, str } from '../http.ts';
import { EMAIL, normEmail } from '../kiv.ts';
import { accountKey, limitedSignIn, spend, tooManyEs, tooManyRequestsEs } from '../limits.ts';
import { cappedFields, type Kind } from './caps.ts';
import { ago, content, type Seed, seedId } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { type Doc, isId, type Store } from '../store.ts';
import { type ClubHandlers, NOTICES, now, selfOrAdmin, TYPES, type UserDoc, USERS } from './common.ts';

/** A user as the apps see it: no credential, its type joined. */
export function publicUser(store: Store, u: UserDoc): ClubUsuario {
  const t = store.get<Doc & { descripcion: string }>(TYPES, u.tipo_usuario_id);
  return {
    _id: u._id,
    // A social account carries the profile's `name` only; `nombre` is an e-mail account's.
    ...(u.social_id ? {} : { nombre: u.nombre ?? '' }),
    correo: u.correo ?? '',
    telefono: u.telefono ?? '',
    ...(u.foto !== undefined ? { foto: u.foto } : {}),
    tipo_usuario_id: u.tipo_usuario_id,
    tipo_usuario: t ? [{ _id: t._id, descripcion: t.descripcion }] : [],
    ...(u.social_id ? { id: u.social_id, name: u.name ?? '' } : {}),
  };
}

/** The stored user a body's `{ _id }` names. */
export function userOf(store: Store, r: Body | undefined): UserDoc | undefined {
  return r && isId(r._id) ? store.get<UserDoc>(USERS, r._id) : undefined;
}

const TAKEN = 'Ya existe una cuenta con ese correo.';
const RESET_SENT = 'Si la cuenta existe, enviamos una contraseña nueva.';
/** What visitors send to sign up or sign in, with its caps. */
const ACCOUNT_TEXT = {
  correo: 'short', email: 'short', nombre: 'name', telefono: 'short', contrasena: 'short', confirmar: 'short',
  id: 'short', name: 'name', foto: 'address',
} as const satisfies Record<string, Kind>;
const validEmail = (correo: string) => EMAIL.test(correo);

/**
 * Accounts made from one address are limited, whether the e-mail turns out taken or not, and
 * membership requests with them.
 */
export function signUpsFrom(state: BackendState, caller: Caller): void {
  spend(state.tries, [[`club:altas:ip:${caller.address ?? ''}`, state.settings.signUpAddressTries]], tooManyRequestsEs);
}

export function userOperations(state: BackendState) {
  const { store, settings: s } = state;
  const pub = (u: UserDoc) => publicUser(store, u);
  /** The record a sign-in answers: the user with a new session key. */
  const signed = (u: UserDoc) => ({ ...pub(u), token: state.sessions.issue('club', u._id) });

  /** A new account, or undefined when its e-mail is taken (checked with no wait before the insert). */
  const createUser = async (fields: Partial<UserDoc>, secret?: string): Promise<UserDoc | undefined> => {
    const credencial = secret !== undefined ? await hashCredential(secret) : undefined;
    if (fields.correo && store.findOne(USERS, 'correo', fields.correo)) return undefined;
    return store.insert<Partial<UserDoc>>(USERS, {
      ...fields,
      ...(credencial ? { credencial } : {}),
      // Every self-made account is a general one, whatever type the form names.
      tipo_usuario_id: s.tipoUsuarioGeneral,
      fecha_alta: now(),
    }) as UserDoc;
  };

  return {
    async autenticacion(body, caller) {
      const data = rec(body, 'data');
      const email = normEmail(cappedFields(data, ACCOUNT_TEXT, s.pictureLimit).email);
      const account = () => store.findOne<UserDoc>(USERS, 'correo', email);
      const pendingOf = (found: UserDoc | undefined) =>
        found?.credencial_nueva && found.credencial_nueva.expira > Date.now() ? found.credencial_nueva.hash : undefined;
      /** A mailed credential takes over from the old one at its first use, and the sessions opened with the old one end. */
      const takeOver = (found: UserDoc, pending: string) => {
        const { credencial_nueva: _used, ...rest } = store.get<UserDoc>(USERS, found._id) ?? found;
        store.replace(USERS, { ...rest, credencial: pending });
        state.sessions.revokeUser('club', found._id);
      };
      const u = await limitedSignIn(
        state.tries,
        s,
        { app: 'club', account: email, address: caller.address ?? '', tooMany: tooManyEs },
        async () => {
          const found = account();
          // Both credentials are checked whether the account exists or not, so that every
          // answer takes as long.
          const current = await verifyCredential(data.contrasena, found?.credencial);
          const pending = pendingOf(found);
          const mailed = await verifyCredential(data.contrasena, pending);
          if (found && !current && mailed) takeOver(found, pending!);
          return found && (current || mailed) ? found : undefined;
        },
        // While others' wrong guesses hold the account, only the mailed credential opens it.
        async () => {
          const found = account();
          const pending = pendingOf(found);
          if (!found || !pending || !(await verifyCredential(data.contrasena, pending))) return undefined;
          takeOver(found, pending);
          return found;
        },
      );
      return u ? ok([signed(u)], '¡Bienvenido!') : fail('Correo o contraseña incorrectos.');
    },

    async registro(body, caller) {
      const data = rec(body, 'data');
      const t = cappedFields(data, ACCOUNT_TEXT, s.pictureLimit);
      const correo = normEmail(t.correo);
      const secret = t.contrasena ?? '';
      if (!correo) return fail('Captura tu correo.');
      if (!validEmail(correo)) return fail('Captura un correo válido.');
      if (!secret) return fail('Captura tu contraseña.');
      signUpsFrom(state, caller);
      const u = await createUser({ correo, nombre: (t.nombre ?? '').trim(), telefono: (t.telefono ?? '').trim() }, secret);
      return u ? ok([signed(u)], '¡Bienvenido!') : fail(TAKEN);
    },

    async nuev_usuario(body, caller) {
      const data = rec(body, 'data');
      const t = cappedFields(data, ACCOUNT_TEXT, s.pictureLimit);
      const social = (t.id ?? '').trim();
      if (!social) return fail('Falta el perfil de la red social.');
      const found = store.findOne<UserDoc>(USERS, 'social_id', social);
      if (found) return ok([signed(found)], '¡Bienvenido!');
      signUpsFrom(state, caller);
      const u = (await createUser({ social_id: social, name: t.name ?? '', foto: t.foto || undefined }))!;
      return ok([signed(u)], '¡Bienvenido!');
    },

    async nuevo_usuario(body, caller) {
      const data = rec(body, 'data');
      const t = cappedFields(data, ACCOUNT_TEXT, s.pictureLimit);
      const correo = normEmail(t.email);
      const secret = t.contrasena ?? '';
      if (secret !== (t.confirmar ?? '')) return fail('Las contraseñas no coinciden.');
      if (!correo) return fail('Captura tu correo.');
      if (!validEmail(correo)) return fail('Captura un correo válido.');
      if (!secret) return fail('Captura tu contraseña.');
      signUpsFrom(state, caller);
      const u = await createUser({ correo, nombre: correo.split('@')[0] }, secret);
      if (!u) return fail(TAKEN);
      return { status: 'success', message: '¡Bienvenido, gracias por registrarte!', ok: 1, n: 1, ops: [signed(u)] };
    },

    async recuperar_contrasena(body, caller) {
      const data = rec(body, 'data');
      const correo = normEmail(cappedFields({ correo: data.correo ?? data.email }, ACCOUNT_TEXT, s.pictureLimit).correo);
      if (!correo) return { ok: 0, n: 0, message: 'Captura tu correo.' };
      // Counted per account whether it exists or not, so that the limit tells nothing either.
      spend(
        state.tries,
        [
          [accountKey('club:restablecer:cuenta', correo), s.resetTries],
          [`club:restablecer:ip:${caller.address ?? ''}`, s.resetAddressTries],
        ],
        tooManyRequestsEs,
      );
      // The same answer, after the same work, whether the account exists or not: the hash
      // here, the store write and the mail (a known account's only) once the answer is out.
      const secret = newCredential();
      const credencial_nueva = { hash: await hashCredential(secret), expira: Date.now() + s.resetHours * 3600_000 };
      setImmediate(() => {
        try {
          const u = store.findOne<UserDoc>(USERS, 'correo', correo);
          if (!u) return;
          // The old credential keeps working until the new one is first used: a stranger's
          // request can't lock the owner out.
          store.replace(USERS, { ...u, credencial_nueva });
          sendMail(state, correo, 'Tu nueva contraseña DuviVove', `Tu nueva contraseña es: ${secret}`);
        } catch (err) {
          // Only when the store closed meanwhile: the answer is out, there is no one to tell.
          console.error(err);
        }
      });
      return { ok: 1, n: 1, message: RESET_SENT };
    },

    cerrar_sesion(_body, caller) {
      state.sessions.revoke('club', caller.token);
      return ok(undefined, 'Sesión cerrada.');
    },

    get_notificaciones(body, caller) {
      const u = userOf(store, rec(body, 'usuario'));
      selfOrAdmin(caller, u?._id);
      if (!u) return fail('Inicia sesión para ver tus notificaciones.');
      return ok(store.find<Doc & { mensaje: string }>(NOTICES, 'usuario_id', u._id));
    },
  } satisfies Partial<ClubHandlers>;
}

export const CLUB_ADMIN = seedId('club:admin');
export const CLUB_SOCIO = seedId('club:socio');
export const CLUB_MERCHANT = seedId('club:merchant');
export const CLUB_OTRO = seedId('club:otro');

export async function userSeed(s: Settings): Promise<Seed> {
  const c = (name: string) => content(s, name);
  return {
    [TYPES]: [
      { _id: s.tipoUsuarioAdministrador, descripcion: 'Administrador' },
      { _id: s.tipoUsuarioGeneral, descripcion: 'Socio' },
      { _id: s.tipoUsuarioOtro, descripcion: 'Vendedor' },
    ],
    [USERS]: [
      {
        _id: CLUB_ADMIN,
        nombre: 'Administración DuviVove',
        correo: s.clubAdminEmail,
        telefono: '+51 1 555 0100',
        foto: c('club-admin-avatar.svg'),
        credencial: await hashCredential(s.clubAdminPassword),
        tipo_usuario_id: s.tipoUsuarioAdministrador,
        fecha_alta: ago(500),
      },
      {
        _id: CLUB_SOCIO,
        nombre: 'Mariana Solís',
        correo: s.clubSocioEmail,
        telefono: '+51 1 555 0101',
        foto: c('club-socio-avatar.svg'),
        credencial: await hashCredential(s.clubSocioPassword),
        tipo_usuario_id: s.tipoUsuarioGeneral,
        fecha_alta: ago(200),
      },
      {
        // Owns two of the sample businesses; signs in only after a credential recovery.
        _id: CLUB_MERCHANT,
        nombre: 'Rodrigo Paz',
        correo: 'comercios@duvivove.test',
        telefono: '+57 1 555 0102',
        foto: c('club-merchant-avatar.svg'),
        credencial: await hashCredential(newCredential()),
        tipo_usuario_id: s.tipoUsuarioGeneral,
        fecha_alta: ago(150),
      },
      {
        _id: CLUB_OTRO,
        nombre: 'Tomás Ibarra',
        correo: s.clubOtroEmail,
        telefono: '+51 1 555 0103',
        foto: c('club-vendedor-avatar.svg'),
        credencial: await hashCredential(s.clubOtroPassword),
        tipo_usuario_id: s.tipoUsuarioOtro,
        fecha_alta: ago(90),
      },
    ],
  };
}
