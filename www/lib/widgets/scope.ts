// Directives write into the scope of the page they sit on: a screen's or dialog's
// `s`, else the shell.
import type { DirectiveBinding } from 'vue';

export function scopeOf(binding: DirectiveBinding): Record<string, any> | undefined {
  const inst = binding.instance as Record<string, any> | null;
  return inst?.s ?? inst?.shell;
}

/** Sets a field named by a dotted path ('image.myImage'). */
export function setPath(scope: Record<string, any>, path: string, value: unknown): void {
  const keys = path.split('.');
  const last = keys.pop()!;
  let at = scope;
  for (const k of keys) {
    if (at[k] == null || typeof at[k] !== 'object') at[k] = {};
    at = at[k];
  }
  at[last] = value;
}
