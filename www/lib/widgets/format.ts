// Date and money texts of the dialogs, in the app's Spanish locale.
const pad = (n: number) => String(n).padStart(2, '0');
export const AMPM = ['a. m.', 'p. m.'] as const;

/** "dd/MM/yyyy hh:mm a" in local time; the empty text for a missing or bad date. */
export function fechaHora(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h12)}:${pad(d.getMinutes())} ${AMPM[h < 12 ? 0 : 1]}`;
}

/** "dd/MM/yyyy" in local time; the empty text for a missing or bad date. */
export function fecha(value: string | number | Date | null | undefined): string {
  return fechaHora(value).slice(0, 10);
}

const money = new Intl.NumberFormat('es-ES', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A number with exactly two decimals, Spanish (Spain) separators. */
export function dosDecimales(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n);
  return Number.isFinite(v) ? money.format(v) : '';
}

/** "dd/MM/yyyy" of a date in local time: the creation date some records carry as text. */
export function fechaCorta(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}
