// `exportTable`, on a module of its own that no app lists among its dependencies, so
// it is never active. The element's table would be exported on the events
// `export-pdf`, `export-excel` and `export-doc`; no export facility is provided.
import type { Directive } from 'vue';
import { createModule } from '../module';

export type ExportKind = 'pdf' | 'excel' | 'doc';
export type TableExporter = (kind: ExportKind, table: HTMLElement, o: { escape: boolean }) => void;

export function exportTable(exporter?: TableExporter): () => Directive<HTMLElement> {
  return () => ({
    mounted(el) {
      for (const kind of ['pdf', 'excel', 'doc'] as const) {
        el.addEventListener(`export-${kind}`, () => exporter?.(kind, el, { escape: false }));
      }
    },
  });
}

export const customDirectives = createModule('CustomDirectives');
customDirectives.handle.directive('exportTable', exportTable());
