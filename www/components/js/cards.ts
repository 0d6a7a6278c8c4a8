// The club's cards: the batch form's checks, the batch itself, barcode values and
// what a stock row shows for each card state.
import type { Tarjeta } from './api';

/** The stock table's columns. */
export const COLUMNAS = ['Número de la tarjeta', 'Código de barras', 'C. Activación', 'Estado', 'Usuario', 'Registros'] as const;

/** The new-batch form as the page binds it; number fields give a number or ''. */
export interface LoteForm {
  lote?: string;
  inicio_serie?: number | string | null;
  fin_serie?: number | string | null;
  fecha_vigencia?: Date | string | null;
}

export const FALTA_INICIO = 'Captura el inicio de serie.';
export const FALTA_FIN = 'Captura el fin de serie';
export const SIN_DIFERENCIA = 'Captura al menos un número de diferencia en la serie.';
export const INICIO_MAYOR = 'El inicio de la serie no puede ser mayor.';

/** The notice for a series longer than the limit. */
export function serieLarga(limit: number): string {
  const grouped = String(limit).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Un lote puede tener como máximo ${grouped} tarjetas.`;
}

const decimal = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;

/** The first failed check of the form as its notice, in the screen's order; undefined when it passes. */
export function checkLote(form: LoteForm, limit: number): string | undefined {
  const start = decimal(form.inicio_serie);
  const end = decimal(form.fin_serie);
  // NaN is neither greater than 0 nor anything else: it counts as missing.
  if (!(start > 0)) return FALTA_INICIO;
  if (!(end > 0)) return FALTA_FIN;
  if (start === end) return SIN_DIFERENCIA;
  if (start > end) return INICIO_MAYOR;
  // Checked before anything is built: an unbounded series would hang the phone.
  if (Math.floor(end - start) + 1 > limit) return serieLarga(limit);
  return undefined;
}

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => unknown;
const cryptoFill: RandomFill = (b) => globalThis.crypto.getRandomValues(b);

/** Twelve decimal digits, each uniform over 0-9; leading zeros occur. */
export function codigoBarras(fill: RandomFill = cryptoFill): string {
  let out = '';
  const buf = new Uint8Array(16);
  while (out.length < 12) {
    fill(buf);
    for (const b of buf) {
      // 250 is the largest multiple of 10 under 256: bytes above it would favour 0-5.
      if (b < 250 && out.length < 12) out += String(b % 10);
    }
  }
  return out;
}

/** The cards of a form that passed its checks, in series order, each in stock. */
export function buildLote(form: LoteForm, fill: RandomFill = cryptoFill): Tarjeta[] {
  const start = decimal(form.inicio_serie);
  const end = decimal(form.fin_serie);
  const vigencia = form.fecha_vigencia instanceof Date ? form.fecha_vigencia.toISOString() : (form.fecha_vigencia ?? undefined);
  const cards: Tarjeta[] = [];
  for (let n = start; n <= end; n += 1) {
    cards.push({ numero_tarjeta: String(n), codigo_barras: codigoBarras(fill), status: 1, fecha_vigencia: vigencia, lote: form.lote });
  }
  return cards;
}

export const ESTADOS: Record<number, string> = { 1: 'Inventario', 2: 'Vendida', 3: 'Activada' };

/** What the stock table shows of one card. */
export interface FilaTarjeta {
  estado: string;
  /** The recorded code, or undefined where the row offers "Agregar". */
  activacion?: string;
  puedeAgregar: boolean;
  usuario: string;
  registros: number;
}

/** The bound member's name: `nombre` for an e-mail account, `name` for a social one. */
export function nombreMiembro(t: Tarjeta): string {
  const u = t.usuario?.[0];
  return [u?.nombre ?? '', u?.name ?? ''].join(' ').trim();
}

export function filaTarjeta(t: Tarjeta): FilaTarjeta {
  const s = Number(t.status);
  return {
    estado: ESTADOS[s] ?? '',
    activacion: s === 2 || s === 3 ? (t.activacion ?? '') : undefined,
    puedeAgregar: s === 1,
    usuario: s === 3 ? nombreMiembro(t) : s === 1 || s === 2 ? 'No asignada' : '',
    registros: Array.isArray(t.registros) ? t.registros.length : 0,
  };
}

/** Month and year of the validity, "MM/yyyy", in the device's time zone; empty when unknown. */
export function vigenciaMesAnio(fecha: string | undefined): string {
  if (!fecha) return '';
  const d = new Date(fecha);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Barcode renderer options of the card face and of the member profile. */
export const BARCODE_CARA = {
  format: 'CODE128', width: 2, height: 100, lineColor: '#000000', background: '#ffffff',
  displayValue: true, textAlign: 'center', textPosition: 'bottom', textMargin: 2, font: 'monospace', fontSize: 20, margin: 0,
} as const;
export const BARCODE_PERFIL = { ...BARCODE_CARA, width: 1, height: 70 } as const;
