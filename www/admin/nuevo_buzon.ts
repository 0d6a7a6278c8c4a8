// A new news item for the mailbox: its title, its audience and the text its viewer shows.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Noticia } from '../js/api-side';
import { guardar, tamanoAdmin } from './lista';

/** The audiences the mailbox tells apart: 1 drivers, 2 users. */
export const AUDIENCIAS = [
  { tipo: 1, nombre: 'Conductores' },
  { tipo: 2, nombre: 'Usuarios' },
] as const;

/**
 * Checks a news item and lets the form publish it. The check returns the first problem found, in
 * the order title, audience, description, or undefined when the item may be sent; a title of
 * spaces trims to nothing and counts as missing. The form posts only after that check passes.
 */
export function revisarNoticia(n: Noticia): string | undefined {
  if (!n.titulo?.trim()) return 'Captura el título.';
  if (n.tipo !== 1 && n.tipo !== 2) return 'Selecciona a quién va dirigida.';
  if (!n.descripcion?.trim()) return 'Captura la descripción.';
}

export function nuevo_buzon(ctx: KivCtx) {
  const { Data, $state } = ctx;
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    noticia: {} as Noticia,
    audiencias: AUDIENCIAS,
    elegir_audiencia(tipo: number) {
      s.noticia.tipo = tipo;
    },
    nuev_noticia() {
      const falla = revisarNoticia(s.noticia);
      // Stops before the status and date are written, so a refused item stays as typed.
      if (falla) return Data.toast({ message: falla });
      s.noticia.status = 1;
      // An ISO date is one the mailbox's sorting can parse; an unreadable one would send the item
      // to the end.
      s.noticia.fecha_alta = new Date().toISOString();
      guardar(ctx, Data.nodePost('nuev_noticia', { noticia: s.noticia }), () => void $state.go('app.buzon_admin'));
    },
  });
  return s;
}

app.controller('nuevo_buzon', nuevo_buzon);
