// Benchmarks, side by side in one run: the moments a user waits for on a throttled phone
// against a bare page of the same stack, the long lists, and the dev backend against bare Fastify.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { resolve } from 'node:path';
import { buildForTests, rootDir, startBackend } from '../tests/e2e/stack';
import { testDist } from '../tests/e2e/ports';
import { NotSucceeded } from './succeeded';

async function buildBare() {
  await build({
    configFile: false,
    root: resolve(rootDir, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    // Served compressed, as the package is.
    plugins: [vue(), compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 512, logLevel: 'silent' })],
    build: { outDir: resolve(rootDir, testDist(), 'bench-bare'), emptyOutDir: true, target: 'es2020' },
  });
}

async function directory(): Promise<string[]> {
  try {
    const mod = (await import('./directory')) as { benchDirectory?: () => Promise<string[]> };
    return mod.benchDirectory ? await mod.benchDirectory() : [];
  } catch (e) {
    return [`directory build: not measured (${(e as Error).message})`];
  }
}

async function main() {
  await buildForTests();
  await buildBare();
  const backend = await startBackend();
  const lines: string[] = [];
  try {
    // `npm run bench -- entry` runs the named parts only.
    const only = process.argv.slice(2);
    const parts: Array<[string, () => Promise<string[]>]> = [
      ['entry', async () => (await import('./moments')).benchMoments()],
      ['club-home', async () => (await import('./club-home')).benchClubHome()],
      ['directory', directory],
      ['backend', async () => (await import('./backend')).benchBackend()],
      ['cards', async () => (await import('./cards')).benchCards()],
      ['club-cards', async () => (await import('./club-cards')).benchClubCards()],
      ['fuzz', async () => (await import('./reply-times')).benchFuzz()],
      ['socket', async () => (await import('./reply-times')).benchSocket()],
      ['build', async () => (await import('./reply-times')).benchBuild()],
      // Last: it fills the stock with 50,000 cards.
      ['lists', async () => (await import('./lists')).benchLists()],
    ];
    for (const [name, run] of parts) {
      if (only.length && !only.includes(name)) continue;
      try {
        lines.push(...(await run()));
      } catch (e) {
        // A figure of an operation that failed is no figure: the part says why and the run fails.
        if (!(e instanceof NotSucceeded)) throw e;
        lines.push(`${name}: NOT MEASURED, ${e.message}`);
        process.exitCode = 1;
      }
    }
  } finally {
    backend.kill();
  }
  console.log(lines.join('\n'));
}

await main();
