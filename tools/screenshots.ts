// The README's pictures, taken from the running app at phone size: `npm run screenshots`.
// Builds the package, serves it beside the dev backend (in-memory store, free loopback ports)
// and saves one PNG per screen of both apps under docs/.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../tests/e2e/browser.ts';
import { chooseTestPorts, testPorts } from '../tests/e2e/ports.ts';

const root = resolve(import.meta.dirname, '..');
const PHONE = { width: 390, height: 844 };

/** Each picture: its file, the entry page and screen's address, and what must show before it is taken. */
const SHOTS: Array<{ file: string; entry?: string; hash: string; ready: (page: Page) => Promise<unknown> }> = [
  { file: 'home-menu.png', hash: '/kiv_menu/menu', ready: (p) => p.getByText('CERTIFICATIONS').waitFor() },
  { file: 'gallery.png', hash: '/kiv/gallery', ready: (p) => p.getByText('The Work We Do!').waitFor() },
  {
    file: 'club-home.png',
    entry: '/components/',
    hash: '/duvivove/inicio',
    ready: async (p) => {
      await p.locator('.nv-strip-tile img').first().waitFor();
      await p.locator('.nv-banner-slide').first().waitFor();
    },
  },
  {
    file: 'club-business.png',
    entry: '/components/',
    hash: '/duvivove/inicio',
    // A business opens from its tile of the home's grid.
    ready: async (p) => {
      const tile = p.locator('.nv-tile', { has: p.locator('.nv-tile-empresa', { hasText: 'Pollería El Brasero' }) });
      await tile.scrollIntoViewIfNeeded();
      await tile.hover();
      await tile.getByRole('button', { name: 'VER PROMOCIÓN' }).click();
      await p.waitForURL((u) => u.hash === '#/duvivove/comercios');
      await p.getByRole('heading', { name: 'Pollería El Brasero', exact: true }).waitFor();
      await p.evaluate(() => window.scrollTo(0, 0));
    },
  },
];

async function up(url: string, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await fetch(url).then((r) => r.ok, () => false)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`No answer at ${url}`);
}

await chooseTestPorts();
const ports = testPorts();
const dist = mkdtempSync(join(tmpdir(), 'kiv-shots-'));
const out = resolve(root, 'docs');
mkdirSync(out, { recursive: true });
// The build follows the ports, as `npm start` does.
Object.assign(process.env, { CLUB_PORT: String(ports.club), CLUB_SOCKET_PORT: String(ports.clubSocket) });
await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dist } });
const backend = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'backend/serve.ts')], {
  cwd: root,
  env: { ...process.env, KIV_PORT: String(ports.kiv), CLUB_PORT: String(ports.club), CLUB_SOCKET_PORT: String(ports.clubSocket), KIV_DB: ':memory:', KIV_STATIC: dist },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const origin = `http://127.0.0.1:${ports.kiv}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await up(`${origin}/ip/json`, 30_000);
  for (const shot of SHOTS) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${origin}${shot.entry ?? '/'}#${shot.hash}`);
    await shot.ready(page);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(out, shot.file) });
    console.log(`docs/${shot.file}`);
    await context.close();
  }
} finally {
  await browser.close();
  backend.kill();
  rmSync(dist, { recursive: true, force: true });
}
