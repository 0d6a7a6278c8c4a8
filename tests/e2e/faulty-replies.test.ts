// Each reply a screen asks for, replaced by every faulty reply of FAULTS: no uncaught
// error, no frozen page, and the app still goes home and shows its menu there.
//
// To cover a new screen, dialog or shell request, add a row to ASKED: the reply's URL
// pattern, where it is asked from (`hash`), what makes the page ask (`ask`; entering
// the screen when absent) and what must hold first (`before`, for example a sign-in).
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, closeBrowser, launch, PHONE, seenBox } from './browser';
import { kivOrigin } from './ports';
import { FAULTS } from './hostile';
import { login, signIn, STAFF } from './kit-support';

interface Asked {
  name: string;
  /** The club's entry page instead of the handbook's. */
  club?: boolean;
  /** URL pattern(s) of the replies to replace. */
  pattern: string | string[];
  /** Hash path where the request is asked from. */
  hash: string;
  /** Makes the page ask again (default: entering `hash` from the home menu). */
  ask?: (page: Page) => Promise<unknown>;
  before?: (page: Page) => Promise<unknown>;
}

const HOME = '/kiv_menu/menu';
const CLUB_HOME = '/duvivove/inicio';
/** What a user sees first on each home. */
const HOME_SEEN = '.menu-screen .kiv-entry';
const CLUB_HOME_SEEN = '.nv-home .nv-cta-tile';
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = `#${h}`), hash);
const kiv = (page: Page) => page.waitForFunction(() => Boolean((window as any).__kiv));
const channelUp = (page: Page) =>
  page.evaluate(() =>
    (window as any).__kiv.module
      .get('tlSocket')
      .ready.then((s: any) => s.connected || new Promise((r) => s.once('connect', r)))
      .then(() => true),
  );
const signedIn = async (page: Page) => signIn(page, await login(STAFF));

const ASKED: Asked[] = [
  ...(['quillmere', 'corvel_contract', 'corvel_specialties', 'corvel_office_warehouse'] as const).map((screen) => ({
    name: `the ${screen} pictures`,
    pattern: `**/kivdarro/get_${screen}`,
    hash: `/kiv/${screen}`,
  })),
  { name: 'the policy index', pattern: '**/kivdarro/get_table_of_contents', hash: '/kiv/table_contents' },
  {
    name: 'the policy cover\'s first entry',
    pattern: '**/kivdarro/get_table_of_contents',
    hash: '/kiv/policy',
    ask: async (page) => {
      await go(page, '/kiv/policy');
      await page.getByText('CONTINUE').click();
    },
  },
  { name: 'the staff directory sheet', pattern: '**/sheets/feeds/cells/**', hash: '/kiv/directory' },
  {
    name: 'the sign-in',
    pattern: '**/kivdarro/autenticacion',
    hash: '/treva/inicio',
    ask: async (page) => {
      await go(page, '/treva/inicio');
      await page.locator('input[name="correo"]').fill(STAFF.correo);
      await page.locator('input[type="password"]').fill(STAFF.contrasena);
      await page.locator('button', { hasText: 'SIGN IN' }).click();
    },
  },
  {
    name: 'the sign-up',
    pattern: '**/kivdarro/registro',
    hash: '/treva/registro',
    ask: async (page) => {
      await go(page, '/treva/registro');
      await page.locator('input[name="correo"]').fill('faulty@kiv.test');
      await page.locator('button', { hasText: 'SIGN UP' }).click();
    },
  },
  { name: 'the IP lookup at start', pattern: '**/ip/json', hash: HOME, ask: (page) => page.reload() },
  {
    name: 'the notifications after a socket notice',
    pattern: '**/kivdarro/get_notificaciones',
    hash: HOME,
    before: channelUp,
    ask: () => backend.emit('nueva_notificacion', { notificacion: { mensaje: 'Hola' } }),
  },
  {
    name: 'the auto-cancelled orders after their socket event',
    pattern: ['**/kivdarro/get_pedidos_autocancelados_usuario', '**/kivdarro/update_pedido_autocancelado_visto'],
    hash: HOME,
    before: async (page) => {
      await signedIn(page);
      await channelUp(page);
    },
    ask: () => backend.emit('autocancelacion:pedido', {}),
  },
  {
    name: 'the club\'s countries at start',
    club: true,
    pattern: '**/get_pais',
    hash: CLUB_HOME,
    ask: async (page) => {
      await page.reload();
      await page.locator(CLUB_HOME_SEEN).first().waitFor();
    },
  },
  {
    name: 'the address list',
    pattern: '**/kivdarro/get_direcciones_usuario',
    hash: HOME,
    before: signedIn,
    ask: (page) => page.evaluate(() => (window as any).__kiv.module.get('$rootScope').$broadcast('open:set_direccion')),
  },
];

/** A page busy for many seconds (a million elements drawn took 20) is a frozen phone, not a slow one. */
async function responsive(page: Page, fault: string, steps: () => Promise<void>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frozen = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${fault}: the page did not get home within 10 s`)), 10_000);
  });
  try {
    await Promise.race([steps(), frozen]);
  } finally {
    clearTimeout(timer);
  }
}

afterAll(() => closeBrowser());

describe('faulty replies', () => {
  it.each(ASKED.map((a) => [a.name, a] as const))('%s', async (_name, a) => {
    const context = await (await launch()).newContext({ viewport: PHONE, hasTouch: true });
    let fault: string | undefined;
    let served = 0;
    for (const pattern of [a.pattern].flat()) {
      await context.route(pattern, (route) => {
        if (fault === undefined) return route.continue();
        served++;
        return route.fulfill({ status: 200, contentType: 'application/json', body: fault });
      });
    }
    const page = await context.newPage();
    const errors: string[] = [];
    let current = '';
    page.on('pageerror', (e) => errors.push(`${current}: ${e.message}`));
    try {
      const home = a.club ? CLUB_HOME : HOME;
      await page.goto(a.club ? `${kivOrigin()}/components/index.html#${home}` : `${kivOrigin()}/#${home}`);
      if (!a.club) await kiv(page);
      await a.before?.(page);
      for (const [name, body] of FAULTS) {
        current = name;
        fault = body;
        const before = served;
        await (a.ask ? a.ask(page) : go(page, a.hash));
        await expect.poll(() => served, { timeout: 5000, message: `${name}: the reply was not asked for` }).toBeGreaterThan(before);
        await page.waitForTimeout(150);
        await responsive(page, name, async () => {
          // Home again, through whatever dialogs the reply left open.
          for (let i = 0; i < 3 && (await page.locator('.modal-layer').count()); i++) await page.keyboard.press('Escape');
          await go(page, home);
          await page.waitForURL((u) => u.hash === `#${home}`);
          // Seen once it has settled: the home's pictures come a frame after its entries.
          const first = page.locator(a.club ? CLUB_HOME_SEEN : HOME_SEEN).first();
          await expect.poll(() => seenBox(first).then(() => true, (e: Error) => e.message), { timeout: 9000 }).toBe(true);
        });
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Fourteen rounds, some with a reload of the entry page.
  }, 120_000);
});
