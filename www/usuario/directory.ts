import { markRaw, reactive, type Directive } from 'vue';
import DOMPurify from 'dompurify';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { openInBrowser } from '../platform/phone-bridge';
import { backAndMenu, enter, windowSize } from './skeleton';
import { isRecord, recordsOf } from '../lib/data';
import { directoryBuilder, type DirectoryTable, type FeedEntry } from './directory-table';
import { readJsonList, replyText } from '../lib/json-list';

export { buildDirectoryTable } from './directory-table';
export type { DirectoryCell, DirectoryTable, FeedEntry } from './directory-table';

/** Only a text holding a parenthesis is a number to call. */
export function telAddress(text: string): string | undefined {
  return /[()]/.test(text) ? 'tel:' + text.replace(/\s/g, '') : undefined;
}

export function sheetAddress(feed: string, key: string): string {
  return `${feed}${encodeURIComponent(key)}/1/public/values?alt=json`;
}

export function directory(ctx: KivCtx) {
  const s = reactive({
    ...enter(ctx),
    window_size: windowSize('directory'),
    directory_table: undefined as DirectoryTable | undefined,
    row_posicionado: 1,
    iteraciones: 0,
    no_agregar_td_vacio: true,
    contador_titulos: 1,
    trigger_td(text: string) {
      const tel = telAddress(text);
      if (tel) openInBrowser(tel, '_system');
    },
    ...backAndMenu(ctx),
  });
  // Read directly, not through Data: the busy flag stays as it is. A sheet of many thousand
  // cells is read and laid out a slice at a time, its rows shown as they are made.
  ctx.$window
    .fetch(sheetAddress(ctx.settings.sheetFeed, ctx.settings.sheetKey))
    .then((res) => (res.ok ? replyText(res) : undefined))
    .then(async (text) => {
      if (text === undefined) return;
      const b = directoryBuilder();
      let cells = 0;
      let shown = -Infinity;
      await readJsonList(text, ['feed', 'entry'], (items) => {
        // Cells that are not records with a position are not cells.
        const entries = recordsOf<FeedEntry>(items).filter((e) => isRecord(e['gs$cell']));
        cells += entries.length;
        b.push(entries);
        // The first rows at once, then the rows made so far a few times a second.
        const now = performance.now();
        if (b.table.length && now - shown > 250) {
          s.directory_table = markRaw(b.table.slice());
          shown = now;
        }
      });
      if (!cells) return;
      // Built once and never changed: no need to watch every cell.
      s.directory_table = markRaw(b.end(s));
    })
    // No reply, or not JSON: the header and the heading only.
    .catch(() => (s.directory_table = undefined));
  return s;
}

/** Markup from outside is cleaned before it is shown: no scripts, no event attributes. */
export const sanitise = (markup: unknown): string => DOMPurify.sanitize(markup == null ? '' : String(markup));

/** Puts the markup of its value into the element whenever the value is non-empty. */
export const compileHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (binding.value) el.innerHTML = sanitise(binding.value);
  },
  updated(el, binding) {
    if (binding.value && binding.value !== binding.oldValue) el.innerHTML = sanitise(binding.value);
  },
};

app
  .controller('directory', directory)
  .filter('to_trusted', () => sanitise)
  .directive('compileHtml', () => compileHtml);
