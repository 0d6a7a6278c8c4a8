// The club's signed-in user holder (the handbook's is in user-context.ts).
import type { Root } from './root';
import type { LocalStore } from './store';

type UserRecord = Record<string, any>;

export interface ClubUserContext<U extends UserRecord = UserRecord> {
  authenticationUser(record: U): void;
  currentUser(): U;
  refreshUser(): Promise<void>;
  irARestaurante(consulta: unknown): Promise<void>;
}

interface ClubUserDeps {
  nodePost(q: string, body: unknown): Promise<{ status?: string; message?: string; data?: any }>;
  toast(holder: { message?: unknown }): void;
  go(state: string, params?: Record<string, unknown>): unknown;
}

/** The club's holder: event first, then keep; default avatar only when `foto` is absent. */
export function createClubUserContext<U extends UserRecord>(root: Root, store: LocalStore, defaultAvatar: string, deps: ClubUserDeps): ClubUserContext<U> {
  // Until a sign-in, `currentUser()` gives this empty record, not null.
  let user = {} as U;
  return {
    async refreshUser() {
      // The whole held record goes out, and the first item of a successful reply replaces it
      // without a broadcast. A rejected post reaches the caller with no toast.
      const r = await deps.nodePost('autenticacion', { data: user });
      if (r.status === 'success') user = r.data?.[0];
      else deps.toast(r);
    },
    async irARestaurante(consulta) {
      const r = await deps.nodePost('get_restaurante_by_id', { data: consulta });
      if (r.status === 'success') deps.go('perfil_restaurante', { restaurante: r.data?.[0] });
      else deps.toast(r);
    },
    authenticationUser(record) {
      // A listener running during the broadcast still gets the earlier record from
      // `currentUser()`.
      root.$broadcast('user:updated', record);
      user = record;
      // Changes the caller's own object; a `foto` of '' counts as present and stays.
      if (!('foto' in record)) (record as UserRecord).foto = defaultAvatar;
      // A list stored earlier survives a new sign-in.
      if (store.get('examenes') === undefined) store.set('examenes', []);
    },
    // Ask again after a refresh: a reference kept from before still points to the replaced record.
    currentUser: () => user,
  };
}
