// The package's build as `npm start` makes it: a short report, no warning, every text file with
// its .br and .gz twins, and the dev backend sending those to a browser that takes them.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createLogger, build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from './backend/helpers.ts';

/**
 * The base is this test's own folder, so two steps up reach the folder holding vite.config.ts
 * wherever the run was started.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * A new folder for each run, so the build never writes over an existing output. Both describe
 * blocks read it, and afterAll removes it.
 */
const out = mkdtempSync(join(tmpdir(), 'kiv-build-'));
const said: Array<[string, string]> = [];

/**
 * Walks down into subfolders and returns paths that still begin with dir, which is why
 * relative(out, f) can later turn them into URLs.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]));
}

beforeAll(async () => {
  const logger = createLogger('info');
  // The logger methods are replaced before the build starts, so messages land in said as level and
  // text instead of on the console.
  for (const level of ['info', 'warn', 'error'] as const) logger[level] = (msg: string) => void said.push([level, msg]);
  logger.warnOnce = (msg: string) => void said.push(['warn', msg]);
  // The command's own config is used, with only the output folder and logger replaced. The hook
  // gets two minutes because a full build can outlast the default hook timeout.
  await build({ configFile: resolve(root, 'vite.config.ts'), customLogger: logger, build: { outDir: out } });
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the build', () => {
  it('reports in a few lines, with what each entry page loads first, and warns of nothing', () => {
    expect(said.filter(([level]) => level !== 'info')).toEqual([]);
    // One message can hold several lines, so the limit of 12 counts printed lines and leaves out
    // blank ones.
    const lines = said.flatMap(([, msg]) => msg.split('\n')).filter((l) => l.trim());
    expect(lines.length).toBeLessThanOrEqual(12);
    expect(lines.join('\n')).toMatch(/index\.html: script [\d.]+ KB \([\d.]+ KB brotli\), style/);
  });

  it('writes a brotli and a gzip twin of every text file that decode to it', () => {
    // The pattern is anchored at the end, so app.js.br is not taken for a text file. Files under
    // 512 bytes are not required to have twins.
    const text = files(out).filter((f) => /\.(html|js|css|svg|json)$/.test(f) && statSync(f).size >= 512);
    // Without this the loop below would pass on an empty list.
    expect(text.length).toBeGreaterThan(20);
    for (const f of text) {
      const body = readFileSync(f);
      expect(brotliDecompressSync(readFileSync(`${f}.br`)).equals(body), `${relative(out, f)}.br`).toBe(true);
      expect(gunzipSync(readFileSync(`${f}.gz`)).equals(body), `${relative(out, f)}.gz`).toBe(true);
    }
  });
});

describe('the dev backend serving the build', () => {
  it('sends every entry page and its assets compressed to a browser that takes it, plain to one that does not', async () => {
    const b = await backend({ staticDir: out });
    try {
      const pages = files(out).filter((f) => f.endsWith('.html') && existsSync(`${f}.br`)).map((f) => '/' + relative(out, f));
      expect(pages).toContain('/index.html');
      // The script's file name is settled by the build, so it is read out of the built page. If
      // nothing matches, indexing null throws and fails the test.
      const entryScript = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(out, 'index.html'), 'utf8'))![1];
      for (const url of ['/', ...pages, `/${entryScript}`]) {
        const plain = readFileSync(join(out, url === '/' ? 'index.html' : url));
        const br = await b.kiv.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
        // The URL is part of the compared value so that a failure in the loop names the page.
        expect([url, br.statusCode, br.headers['content-encoding']]).toEqual([url, 200, 'br']);
        expect(brotliDecompressSync(br.rawPayload).equals(plain)).toBe(true);
        const gz = await b.kiv.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
        expect(gz.headers['content-encoding']).toBe('gzip');
        const none = await b.kiv.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
        expect(none.headers['content-encoding']).toBeUndefined();
        expect(none.rawPayload.equals(plain)).toBe(true);
      }
    } finally {
      // Closed in finally, so a failed expectation does not leave the backend running.
      await b.close();
    }
  });
});
