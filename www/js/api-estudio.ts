// Handbook backend contract of the study dialogs: flashcard packages, their purchase
// and the forum. Types only.
import type { Op, Usuario } from './api';

export interface Flashcard {
  _id?: string;
  pregunta?: string;
  respuesta?: string;
  descartada?: boolean;
  [k: string]: unknown;
}

export interface PaqueteFlashcards {
  _id?: string;
  nombre?: string;
  flashcards: Flashcard[];
  [k: string]: unknown;
}

export interface MetodoPago {
  _id: string;
  descripcion: string;
}

export interface CategoriaForo {
  _id: string;
  descripcion: string;
}


export interface EstudioOps {
  /** Keeps the package's marks as sent. */
  descartar_flashcard: Op<{ paquete: PaqueteFlashcards; flashcards: Flashcard[] }, undefined>;
  reiniciar_flashcards: Op<{ paquete: PaqueteFlashcards; flashcards: Flashcard[] }, undefined>;
  get_metodos_de_pago: Op<{ data: Usuario }, MetodoPago[]>;
  get_categorias_foro: Op<Record<string, never>, CategoriaForo[]>;
}
