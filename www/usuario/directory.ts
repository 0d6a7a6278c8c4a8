import { markRaw, reactive, type Directive } from 'vue';
import DOMPurify from 'dompurify';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { openInBrowser } from '../platform/phone-bridge';
import { backAndMenu, enter, windowSize } from './skeleton';
import { telAddress, type DirectoryTable } from './directory-table';
import { readFeed, type FeedMessage } from './directory-feed';

export { buildDirectoryTable, telAddress } from './directory-table';
export type { DirectoryCell, DirectoryTable, FeedEntry } from './directory-table';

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
  // Read directly, not through Data: the busy flag stays as it is. The rows are shown as
  // they are made: the first ones at once, then those made so far a few times a second.
  const table: DirectoryTable = [];
  let shown = -Infinity;
  readSheet(ctx.$window, sheetAddress(ctx.settings.sheetFeed, ctx.settings.sheetKey), (m) => {
    // No reply, or not JSON: the header and the heading only.
    if ('failed' in m) return void (s.directory_table = undefined);
    for (const row of m.rows) table.push(row);
    if (m.end) {
      if (!m.counters) return;
      Object.assign(s, m.counters);
      // Built once and never changed: no need to watch every cell.
      s.directory_table = markRaw(table);
      return;
    }
    const now = performance.now();
    if (table.length && now - shown > 250) {
      s.directory_table = markRaw(table.slice());
      shown = now;
    }
  });
  return s;
}

/**
 * Reads the sheet in a worker, so that the page's thread never holds the reply; on the page
 * itself where no worker can be started. The worker is left to end with the screen.
 */
function readSheet(win: Window, address: string, tell: (m: FeedMessage) => void) {
  const here = () => void readFeed(address, (...a) => win.fetch(...a), tell);
  if (typeof (win as { Worker?: unknown }).Worker !== 'function') return here();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./directory-feed.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return here();
  }
  let heard = false;
  worker.onmessage = (e: MessageEvent<FeedMessage>) => {
    heard = true;
    tell(e.data);
  };
  // A worker that cannot load (a package opened from files, say) leaves the reading to the page.
  worker.onerror = () => {
    worker.terminate();
    if (heard) tell({ failed: true });
    else here();
  };
  worker.postMessage(new URL(address, win.document.baseURI).href);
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
