// Study dialogs of the kit: the flashcard viewer and purchase, the forum topic and
// comment forms; and the question, case and category editors shared with the club
// (lib/dialogs), here with the handbook's settings.
import { reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { CategoriaForo, Flashcard, MetodoPago, PaqueteFlashcards } from '../js/api-estudio';
import { settings } from '../js/settings';
import { ignore } from '../lib/dialog';
import { editarPregunta, nuevaPregunta } from '../lib/dialogs/pregunta';
import { editarCaso, nuevoCaso } from '../lib/dialogs/caso';
import { nuevaCategoria } from '../lib/dialogs/categoria';

export { m_alerta_finalizar } from '../lib/dialogs/caso';
/**
 * These factories run once, as the module loads, so the placeholder is read from the settings at
 * that moment and not at each opening.
 */
export const m_nueva_pregunta = nuevaPregunta({ placeholder: settings.fotoPlaceholder, tabRespuesta: true });
export const m_editar_pregunta = editarPregunta({ placeholder: settings.fotoPlaceholder, tabRespuesta: true });
export const m_nuevo_caso = nuevoCaso({ placeholder: settings.fotoPlaceholder });
export const m_editar_caso = editarCaso({ placeholder: settings.fotoPlaceholder });
export const m_nueva_categoria = nuevaCategoria();

/**
 * Undefined counts as not free, so callers may pass cards[i] with i at -1. A card with no
 * descartada mark is free.
 */
const libre = (c: Flashcard | undefined) => c !== undefined && !c.descartada;

/**
 * The next free position one step at a time (dir 1 forward, -1 back), wrapping round;
 * -1 when no card is free. From no position, forward starts at 0 and back at the end.
 */
export function pasoEnOrden(cards: readonly Flashcard[], i: number, dir: 1 | -1): number {
  const n = cards.length;
  // With no position, the start lies just outside the list, so the first step lands on an end: for
  // 3 cards, forward goes from -1 to 0 and back from 3 to 2.
  let j = i < 0 ? (dir > 0 ? -1 : n) : i;
  // At most n steps: the last one returns to the starting card, so a sole free card yields its own
  // position.
  for (let k = 0; k < n; k++) {
    // The remainder keeps the sign in JavaScript, hence the second one: from 0 going back among 3
    // cards, -1 % 3 is -1, plus 3 is 2.
    j = (((j + dir) % n) + n) % n;
    if (libre(cards[j])) return j;
  }
  return -1;
}

/** A random free position other than the shown one; the shown one when it is the only free card. */
export function pasoAleatorio(cards: readonly Flashcard[], i: number, random: () => number): number {
  const n = cards.length;
  const libres = cards.filter((c) => libre(c)).length;
  if (libres === 0) return -1;
  // Must come before the loop below, which rejects position i and would never end if that were the
  // only free card.
  if (libres === 1 && libre(cards[i])) return i;
  let j: number;
  // Draws again until a free card other than i comes up. The cap keeps the position inside the
  // list even if the source returns exactly 1.
  do j = Math.min(n - 1, Math.floor(random() * n));
  while (j === i || !libre(cards[j]));
  return j;
}

/** `m_flashcard`, with the random source of its random steps. */
export function flashcardViewer(random: () => number = Math.random) {
  return (ctx: DialogCtx<{ paquete?: PaqueteFlashcards }>) => {
    const { Data } = ctx;
    const inst = ctx.$uibModalInstance;
    const paquete = ctx.paquete ?? { flashcards: [] };
    // The package's own list: its marks are the holder's too.
    paquete.flashcards ??= [];
    const s = reactive({
      paquete,
      flashcards: paquete.flashcards,
      index_flashcard: -1,
      flashcard_seleccionada: undefined as Flashcard | undefined,
      aleatorio: false,
      ver_respuesta: false,
      alerta: false,
      trigger_ver_respuesta() {
        s.ver_respuesta = !s.ver_respuesta;
      },
      siguiente_flashcard() {
        paso(1);
      },
      anterior_flashcard() {
        // Hides the answer even when no card is free; paso alone would leave it showing in that
        // case.
        s.ver_respuesta = false;
        paso(-1);
      },
      descartar_flashcard() {
        const card = s.flashcard_seleccionada;
        if (!card) return;
        // Marked before the call so the posted list already carries the discard; a reply other
        // than success takes the mark off again.
        card.descartada = true;
        Data.nodePost('descartar_flashcard', { paquete: s.paquete, flashcards: s.flashcards }).then((r) => {
          Data.toast(r);
          // The discarded card no longer counts as free, so this step passes over it; after the
          // last free card it raises alerta instead.
          if (r.status === 'success') s.siguiente_flashcard();
          else card.descartada = false;
        }, ignore);
      },
      reiniciar_flashcards() {
        // Cleared before posting, so the request carries the list with every card free. On success
        // the viewer goes back to position 0.
        for (const c of s.flashcards) c.descartada = false;
        Data.nodePost('reiniciar_flashcards', { paquete: s.paquete, flashcards: s.flashcards }).then((r) => {
          Data.toast(r);
          if (r.status !== 'success' || !s.flashcards.length) return;
          s.ver_respuesta = false;
          mostrar(0);
          s.alerta = false;
        }, ignore);
      },
      cancel: () => inst.dismiss('cancel'),
    });

    // Sets the position and the card together, so the two stay in step; -1 means no card is shown.
    function mostrar(i: number) {
      s.index_flashcard = i;
      s.flashcard_seleccionada = i < 0 ? undefined : s.flashcards[i];
    }

    // Both step buttons come through here. With no free card the position stays put and alerta
    // goes up.
    function paso(dir: 1 | -1) {
      if (!s.flashcards.some(libre)) {
        s.alerta = true;
        return;
      }
      s.ver_respuesta = false;
      // In random mode dir is ignored, so stepping back also draws a random card and does not
      // retrace the ones seen.
      mostrar(s.aleatorio ? pasoAleatorio(s.flashcards, s.index_flashcard, random) : pasoEnOrden(s.flashcards, s.index_flashcard, dir));
    }

    // Opens on the first free card: if positions 0 and 1 are discarded, it starts at 2. An empty
    // or fully discarded list gives -1 and raises the alert at once.
    mostrar(pasoEnOrden(s.flashcards, -1, 1));
    if (s.index_flashcard < 0) s.alerta = true;
    return s;
  };
}

export const m_flashcard = flashcardViewer();

/** The purchase's fixed figures: 200 plus 16 % value-added tax. */
export const PRECIO_FLASHCARDS = { subtotal: 200, iva: 32, total: 232 } as const;

export interface CompraFlashcards {
  fecha_alta?: Date;
  subtotal?: number;
  iva?: number;
  total?: number;
  usuario_id?: string;
  metodo_pago?: MetodoPago;
  [k: string]: unknown;
}

/**
 * The dialog sends no purchase; it closes with the record for the opener. The payment methods
 * arrive after opening, so the list starts empty.
 */
export function m_comprar_flashcard(ctx: DialogCtx) {
  const { Data, UserContext } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    compra: {} as CompraFlashcards,
    metodos_pago: [] as MetodoPago[],
    aceptar() {
      // The fixed amounts, date and user id overwrite fields of the same name on the record;
      // others, such as metodo_pago, stay as the page set them.
      Object.assign(s.compra, { fecha_alta: new Date(), ...PRECIO_FLASHCARDS, usuario_id: UserContext.currentUser()._id });
      inst.close(s.compra);
    },
    cancel: () => inst.dismiss('cancel'),
  });
  Data.nodePost('get_metodos_de_pago', { data: UserContext.currentUser() }).then((r) => {
    if (r.status === 'success') s.metodos_pago = r.data ?? [];
    else Data.toast(r);
  }, ignore);
  return s;
}

export interface Tema {
  descripcion?: string;
  fecha_alta?: Date;
  status?: number;
  [k: string]: unknown;
}

/**
 * Categories are requested on opening, and the finished topic goes to the opener without being
 * posted here.
 */
export function m_nuevo_tema(ctx: DialogCtx) {
  const { Data } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    tema: {} as Tema,
    categorias: [] as CategoriaForo[],
    ok() {
      // Dated when the user accepts, not when the dialog opens.
      s.tema.fecha_alta = new Date();
      s.tema.status = 1;
      inst.close(s.tema);
    },
    cancel: () => inst.dismiss('cancel'),
  });
  Data.nodePost('get_categorias_foro', {}).then((r) => {
    if (r.status === 'success') s.categorias = r.data ?? [];
    else Data.toast(r);
  }, ignore);
  return s;
}

/**
 * Stamps date and status as the topic form does, but needs no categories and so makes no request.
 */
export function m_nuevo_tema_comentario(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    comentario: {} as Tema,
    ok() {
      s.comentario.fecha_alta = new Date();
      s.comentario.status = 1;
      inst.close(s.comentario);
    },
    cancel: () => inst.dismiss('cancel'),
  });
  return s;
}
