// A short build report in place of Vite's line per file: the totals, then per entry page what it
// loads before its first screen (raw and as served, brotli).
import { relative } from 'node:path';
import type { Logger, Plugin, Rollup } from 'vite';
type OutputBundle = Rollup.OutputBundle;

const ANSI = /\x1b\[[0-9;]*m/g;
// "dist/assets/index-abc.js   136.01 kB │ gzip: 51.38 kB" and the report's progress lines.
const REPORT_LINE = /^\s*(\S+\s+[\d.,]+ k?B\b|computing gzip size|rendering chunks)/;

/** Keeps Vite's logger (and its level) but drops its line per file. */
function quiet(logger: Logger): void {
  const info = logger.info.bind(logger);
  logger.info = (msg, opts) => {
    if (!REPORT_LINE.test(msg.replace(ANSI, ''))) info(msg, opts);
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** What an entry page fetches before its first screen: its chunk, the chunks it imports and their styles. */
function firstLoad(bundle: OutputBundle, entry: string): string[] {
  const files: string[] = [];
  const css = new Set<string>();
  const walk = (name: string) => {
    const c = bundle[name];
    if (files.includes(name) || !c || c.type !== 'chunk') return;
    files.push(name);
    c.viteMetadata?.importedCss.forEach((f) => css.add(f));
    c.imports.forEach(walk);
  };
  walk(entry);
  return [...files, ...css];
}

const sizeOf = (f: OutputBundle[string] | undefined) => (!f ? 0 : f.type === 'chunk' ? Buffer.byteLength(f.code) : Buffer.byteLength(f.source));

export function buildSummary(): Plugin {
  let outDir = '';
  let root = '';
  let started = 0;
  let logger: Logger;
  return {
    name: 'build-summary',
    apply: 'build',
    configResolved(c) {
      outDir = relative(process.cwd(), c.build.outDir) || '.';
      root = c.root;
      logger = c.logger;
      quiet(logger);
    },
    buildStart() {
      started = performance.now();
    },
    writeBundle(_opts, bundle) {
      // The compression plugin has put each text file's .br and .gz twins in the bundle already.
      const own = Object.values(bundle).filter((f) => !/\.(br|gz)$/.test(f.fileName));
      const total = own.reduce((n, f) => n + sizeOf(f), 0);
      const lines = [`built ${outDir}/ in ${((performance.now() - started) / 1000).toFixed(1)} s: ${own.length} files, ${kb(total)}, text files also as .br and .gz`];
      for (const f of own) {
        if (f.type !== 'chunk' || !f.isEntry || !f.facadeModuleId?.endsWith('.html')) continue;
        const page = relative(root, f.facadeModuleId);
        const first = firstLoad(bundle, f.fileName);
        const of = (ext: string) => first.filter((n) => n.endsWith(ext));
        const raw = (names: string[]) => names.reduce((n, x) => n + sizeOf(bundle[x]), 0);
        const br = (names: string[]) => names.reduce((n, x) => n + (sizeOf(bundle[`${x}.br`]) || sizeOf(bundle[x])), 0);
        lines.push(`  ${page}: script ${kb(raw(of('.js')))} (${kb(br(of('.js')))} brotli), style ${kb(raw(of('.css')))} (${kb(br(of('.css')))} brotli) before its first screen`);
      }
      logger.info(lines.join('\n'));
    },
  };
}
