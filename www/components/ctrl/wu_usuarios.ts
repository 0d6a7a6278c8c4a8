// A user list of the maker's other product; no state loads it. Its code holds only
// the exam configurations, which nothing asks for.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { ConfiguracionExamen } from '../js/api-leftover';
import { ignore } from '../../lib/dialog';

export interface UsuarioWu {
  Nombre?: string;
  foto?: string;
  tova_status?: number;
  [k: string]: unknown;
}

/** The entries any of whose texts holds the search. */
export function filtrarUsuarios(lista: UsuarioWu[], busqueda: string): UsuarioWu[] {
  const q = busqueda.trim().toLowerCase();
  if (!q) return lista;
  return lista.filter((u) => Object.values(u).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(q)));
}

export function wu_usuarios(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    userContext: JSON.parse(JSON.stringify(ctx.UserContext.currentUser() ?? {})) as Record<string, unknown>,
    usuarios_wu: [] as UsuarioWu[],
    busqueda: '',
    lista_vacia: false,
    examenes: [] as ConfiguracionExamen[],
    get_configuraciones_examenes() {
      Data.nodePost('get_configuraciones_examenes', {}).then((r) => {
        if (r?.status !== 'success') return Data.toast(r ?? {});
        s.examenes = Array.isArray(r.data) ? r.data : [];
        s.lista_vacia = s.examenes.length === 0;
      }, ignore);
    },
  });
  return s;
}

app.controller('wu_usuarios', wu_usuarios);
