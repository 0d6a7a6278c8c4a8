// The typed text inside a choice's name, split so the page can mark it: names are
// always shown as text, never as markup.
export interface Partes {
  antes: string;
  coincide: string;
  despues: string;
}

/** Splits `nombre` around the first match of `busqueda`, compared as the select filters (lower case, trimmed). */
export function partesCoincidencia(nombre: unknown, busqueda: string | undefined): Partes {
  const text = nombre == null ? '' : String(nombre);
  const q = (busqueda ?? '').toLowerCase().trim();
  const lower = text.toLowerCase();
  const at = q && lower.length === text.length ? lower.indexOf(q) : -1;
  if (at < 0) return { antes: text, coincide: '', despues: '' };
  return { antes: text.slice(0, at), coincide: text.slice(at, at + q.length), despues: text.slice(at + q.length) };
}
