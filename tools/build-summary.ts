// A short build report in place of Vite's line per file: per entry page, what it loads before
// its first screen (raw and as served, brotli), then the totals.
import { brotliCompressSync } from 'node:zlib';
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

function firstLoad(bundle: OutputBundle, entry: string): { js: Buffer[]; css: Buffer[] } {
  const js: Buffer[] = [];
  const css = new Set<string>();
  const seen = new Set<string>();
  const walk = (name: string) => {
    const c = bundle[name];
    if (seen.has(name) || !c || c.type !== 'chunk') return;
    seen.add(name);
    js.push(Buffer.from(c.code));
    c.viteMetadata?.importedCss.forEach((f) => css.add(f));
    c.imports.forEach(walk);
  };
  walk(entry);
  return {
    js,
    css: [...css].map((f) => {
      const a = bundle[f];
      return Buffer.from(a?.type === 'asset' ? a.source : '');
    }),
  };
}

export function buildSummary(): Plugin {
  let outDir = '';
  let started = 0;
  let logger: Logger;
  return {
    name: 'build-summary',
    apply: 'build',
    configResolved(c) {
      outDir = relative(process.cwd(), c.build.outDir) || '.';
      logger = c.logger;
      quiet(logger);
    },
    buildStart() {
      started = performance.now();
    },
    writeBundle(_opts, bundle) {
      const files = Object.values(bundle);
      const size = (f: (typeof files)[number]) => (f.type === 'chunk' ? Buffer.byteLength(f.code) : Buffer.byteLength(f.source));
      const total = files.reduce((n, f) => n + size(f), 0);
      const lines = [`built ${outDir}/ in ${((performance.now() - started) / 1000).toFixed(1)} s: ${files.length} files, ${kb(total)}`];
      for (const f of files) {
        if (f.type !== 'chunk' || !f.isEntry || !f.facadeModuleId?.endsWith('.html')) continue;
        const page = relative(process.cwd(), f.facadeModuleId).replace(/^www\//, '');
        const { js, css } = firstLoad(bundle, f.fileName);
        const raw = (b: Buffer[]) => b.reduce((n, x) => n + x.length, 0);
        const br = (b: Buffer[]) => b.reduce((n, x) => n + brotliCompressSync(x).length, 0);
        lines.push(`  ${page}: script ${kb(raw(js))} (${kb(br(js))} brotli), style ${kb(raw(css))} (${kb(br(css))} brotli) before its first screen`);
      }
      logger.info(lines.join('\n'));
    },
  };
}
