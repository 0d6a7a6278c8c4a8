/*
 * Drives the handbook's entry page in a real browser and checks the frame around its screens:
 * routing, web fonts, socket start, home menu, drawer and the phone-width flag. Tests open a page
 * through `openPage` or, when the app's code must be held back, through `heldBack`; both record
 * the context in `opened`, which is closed once at the end. Most checks read what is drawn, such
 * as positions and computed styles, while `shell` looks into the mounted Vue app for state that
 * the page does not show. Movements are polled, because the drawer takes time to slide.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launch, open, seenBox, type Opened } from './browser';
import { expectSeen } from './seen';
import { kivOrigin } from './ports';

const opened: Opened[] = [];
async function openPage(hash = '', opts?: Parameters<typeof open>[1]) {
  const o = await open(hash, opts);
  opened.push(o);
  return o.page;
}
afterAll(async () => {
  // Contexts go before the browser that owns them.
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/** The shell, read through the Vue app that the entry page mounts. */
const shell = (page: Page, key: string) =>
  page.evaluate((k) => (document.querySelector('#kiv') as any).__vue_app__._instance.props.shell[k], key);

/**
 * Anchored at both ends so that only the whole text matches; the plain string 'CONTRACT' would
 * also match any longer entry containing it.
 */
const entry = (page: Page, text: string) => page.locator('.kiv-entry', { hasText: new RegExp(`^${text}$`) });
const drawer = (page: Page) => page.locator('.kiv-drawer');
/**
 * Gives the x of the drawer's right edge, despite the name. Zero or less means the drawer is
 * wholly off the left of the window, and a value above 300 means it is well out.
 */
const drawerLeft = (page: Page) => drawer(page).evaluate((el) => el.getBoundingClientRect().right);

describe('entry page and router', () => {
  // No address, an unknown one and an incomplete one must all lead to the same home menu.
  it.each(['', '/nowhere', '/kiv'])('opens %j on the home menu', async (hash) => {
    const page = await openPage(hash);
    await page.waitForURL(/#\/kiv_menu\/menu$/);
    await expect(entry(page, 'QUILLMERE').isVisible()).resolves.toBe(true);
    expect(await page.title()).toBe('KIV');
    // The home menu's frame has neither bottom bar nor drawer.
    expect(await page.locator('.kiv-bottom-bar').count()).toBe(0);
  });

  it('opens a screen by its address, with the bottom bar and a closed drawer', async () => {
    const page = await openPage('/kiv/gallery');
    await page.getByText('The Work We Do!').waitFor();
    expect(page.url()).toMatch(/#\/kiv\/gallery$/);
    expect(await drawerLeft(page)).toBeLessThanOrEqual(0);
  });

  it('offers the home menu entries as buttons that the keyboard reaches and presses', async () => {
    const page = await openPage();
    await entry(page, 'QUILLMERE').waitFor();
    const corvel = page.getByRole('button', { name: 'CORVEL TOTAL OFFICE' });
    await corvel.focus();
    await page.keyboard.press('Enter');
    expect(await corvel.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Tab');
    // Focus moves from the pressed entry straight to the first one it revealed, so the sub-menu
    // must follow its parent in the tab order.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('CONTRACT');
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/kiv\/corvel_contract$/);
  });

  it('carries its serif and sans web families, self-hosted, swapping in and fetched only when used', async () => {
    const page = await openPage();
    await entry(page, 'QUILLMERE').waitFor();
    // Describes each face of the two families in one line, with the quotes some browsers keep
    // around family names removed. Sorting makes the comparison independent of the order of
    // declaration.
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => ['Open Sans', 'Source Serif Pro'].includes(f.family.replace(/"/g, '')))
          .map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style} ${f.display} ${f.status}`)
          .sort(),
      );
    // Six weights in two styles make 12 lines, and the three serif weights bring the list to 15.
    // The word 'unloaded' in each is the proof that the home menu fetched none of them.
    const sans = [300, 400, 500, 600, 700, 800].flatMap((w) => [`Open Sans ${w} italic swap unloaded`, `Open Sans ${w} normal swap unloaded`]);
    const serif = [400, 600, 700].map((w) => `Source Serif Pro ${w} normal swap unloaded`);
    expect(await faces()).toEqual([...sans, ...serif].sort());
    // `load` fetches the faces that match the font and the sample text and resolves with them, so
    // a single 'loaded' means that one face matched and its file arrived.
    const loaded = await page.evaluate(async () => (await document.fonts.load('600 20px "Source Serif Pro"', 'Policy')).map((f) => f.status));
    expect(loaded).toEqual(['loaded']);
  });

  it('draws the bottom bar\'s two controls as their icons, white on the black halves', async () => {
    const page = await openPage('/kiv/gallery');
    for (const [name, icon] of [['Gallery', 'lucide-images'], ['Menu', 'lucide-menu']]) {
      const button = page.getByRole('button', { name });
      const half = await seenBox(button);
      expect(half.height).toBe(50);
      const drawn = await seenBox(button.locator(`svg.${icon}`));
      expect(drawn.width).toBeGreaterThanOrEqual(24);
      // Lucide icons are stroked in `currentColor`, so the computed text colour is the colour
      // drawn.
      expect(await button.locator('svg').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    }
  });

  it('connects the socket on its path at start, before anyone signs in', async () => {
    // Uses `open` directly because the test also needs the `errors` collected for the page.
    const o = await open('', {});
    opened.push(o);
    const socketRequest = await o.page.waitForRequest((r) => r.url().includes('/kivdarro/socket.io/'), { timeout: 10_000 });
    // `EIO=4` names the Engine.IO protocol revision, which client and server must share to
    // connect.
    expect(socketRequest.url()).toMatch(/\/kivdarro\/socket\.io\/\?EIO=4/);
    await o.page.waitForFunction(() => true);
    expect(o.errors).toEqual([]);
  });
});

describe('home menu', () => {
  it('opens and closes the sub-menu, closed again after leaving and coming back', async () => {
    const page = await openPage();
    await entry(page, 'QUILLMERE').waitFor();
    // Counts elements instead of asking for visibility: a closed sub-menu is absent from the page,
    // not hidden.
    expect(await entry(page, 'CONTRACT').count()).toBe(0);
    await entry(page, 'CORVEL TOTAL OFFICE').click();
    for (const t of ['CONTRACT', 'SPECIALTIES', 'OFFICE WAREHOUSE']) await expect(entry(page, t).isVisible()).resolves.toBe(true);
    await entry(page, 'CORVEL TOTAL OFFICE').click();
    expect(await entry(page, 'CONTRACT').count()).toBe(0);
    // Opened once more before leaving, since otherwise finding it closed on return would prove
    // nothing.
    await entry(page, 'CORVEL TOTAL OFFICE').click();
    await entry(page, 'CERTIFICATIONS').click();
    await page.waitForURL(/#\/kiv\/certifications$/);
    await page.goBack();
    await page.waitForURL(/#\/kiv_menu\/menu$/);
    await entry(page, 'QUILLMERE').waitFor();
    expect(await entry(page, 'CONTRACT').count()).toBe(0);
  });
});

describe('the menu as the page opens', () => {
  /** The handbook at `hash`, its app's code held back until `release` is called. */
  async function heldBack(hash: string) {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    opened.push({ context, page: await context.newPage(), errors: [] });
    const page = opened[opened.length - 1].page;
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const released = new Promise<void>((r) => (release = r));
    // The start script's request waits here until `release` is called, then goes on unchanged. The
    // route must be in place before `goto`, or the script could slip through.
    await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => (await released, route.continue()));
    // Returns as soon as the navigation is committed, so the test can work on the page while the
    // app's code is still held.
    await page.goto(`${kivOrigin()}/${hash ? `#${hash}` : ''}`, { waitUntil: 'commit' });
    // The app counts as up only when its global exists and the early menu is gone; with the first
    // alone, a check could still read the early menu's entries.
    const up = () => page.waitForFunction(() => Boolean((window as any).__kiv) && !document.querySelector('.kiv-early-menu'));
    return { page, release, up };
  }

  // Each row gives a label, the entries tapped, the address reached afterwards and the entries
  // that must then be in view.
  it.each([
    ['an entry', ['QUILLMERE'], /#\/kiv\/quillmere$/, []],
    ['the sub-menu, then one of its entries', ['CORVEL TOTAL OFFICE', 'SPECIALTIES'], /#\/kiv\/corvel_specialties$/, []],
    ['the sub-menu', ['CORVEL TOTAL OFFICE'], /#\/kiv_menu\/menu$/, ['CONTRACT', 'SPECIALTIES', 'OFFICE WAREHOUSE']],
  ])('shows before the app has started; %s tapped meanwhile is done once it is up', async (_, taps, where, open) => {
    const { page, release, up } = await heldBack('');
    for (const t of ['QUILLMERE', 'CERTIFICATIONS']) await expectSeen(entry(page, t));
    expect(await page.locator('.kiv-early-menu').count()).toBe(1);
    // Tapped while the script is still held, so only the early menu can receive them and the app
    // has to act on them later.
    for (const t of taps) await entry(page, t).click();
    release();
    await up();
    await page.waitForURL(where);
    for (const t of open) await expectSeen(entry(page, t));
  });

  it("stands where the app's menu then stands, entries and pictures alike", async () => {
    const { page, release, up } = await heldBack('');
    // Turns each element into a line of class, text and rounded box, so that a difference of a
    // fraction of a pixel does not count. A box at y 120.4 is written as 120.
    const boxes = () =>
      page.locator('.kiv-entry, .menu-logo, .menu-poster, .menu-promise').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [e.className, e.textContent, ...[r.x, r.y, r.width, r.height].map(Math.round)].join(' ');
        }),
      );
    await page.locator('.kiv-early-menu .menu-promise').waitFor();
    // Pictures still loading could change the layout, so both measurements wait until the images
    // are complete.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    const early = await boxes();
    release();
    await up();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    // Being a comparison of whole lists, this also fails when an element is added, missing or in
    // another order.
    expect(await boxes()).toEqual(early);
  });

  it('is not drawn on a page opened at another screen', async () => {
    const { page, release, up } = await heldBack('/kiv/certifications');
    // The app's code is still held at this point, so the count below shows what the entry page
    // draws by itself.
    await page.waitForLoadState('load');
    expect(await page.locator('.kiv-early-menu, .kiv-entry').count()).toBe(0);
    release();
    await up();
    await page.waitForURL(/#\/kiv\/certifications$/);
  });
});

describe('menu rules', () => {
  // Includes the three CORVEL sub-entries, so each test must open that sub-menu before it
  // compares.
  const ORDER = ['QUILLMERE', 'CORVEL TOTAL OFFICE', 'CONTRACT', 'SPECIALTIES', 'OFFICE WAREHOUSE', 'QUEST', 'EMERGENCY', 'KIV POLICY', 'CERTIFICATIONS'];
  // Pairs each entry's text with whether it has a bottom border; a width of '0px' means no rule.
  const rules = (list: import('playwright-core').Locator) =>
    list.locator('.kiv-entry').evaluateAll((els) => els.map((el) => [el.textContent?.trim(), getComputedStyle(el).borderBottomWidth !== '0px']));

  it('puts a rule under every home menu entry, the last ones of each list too', async () => {
    const page = await openPage();
    await entry(page, 'CORVEL TOTAL OFFICE').click();
    await entry(page, 'OFFICE WAREHOUSE').waitFor();
    expect(await rules(page.locator('.menu-screen'))).toEqual(ORDER.map((t) => [t, true]));
  });

  it('puts a rule under every drawer entry but its last', async () => {
    const page = await openPage('/kiv/gallery');
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer(page).locator('.kiv-entry', { hasText: /^CORVEL TOTAL OFFICE$/ }).click();
    await drawer(page).locator('.kiv-entry', { hasText: /^OFFICE WAREHOUSE$/ }).waitFor();
    // CERTIFICATIONS closes the drawer's list, so it alone is expected without a rule.
    expect(await rules(drawer(page))).toEqual(ORDER.map((t) => [t, t !== 'CERTIFICATIONS']));
  });
});

describe('drawer', () => {
  it('opens from the bottom bar and closes by an overlay tap, a left swipe and a routing entry', async () => {
    const page = await openPage('/kiv/gallery');
    await page.getByText('The Work We Do!').waitFor();
    const menuButton = page.getByRole('button', { name: 'Menu' });
    const overlay = page.locator('.kiv-overlay');

    await menuButton.click();
    // Polled because the drawer slides; a single reading could catch it halfway.
    await expect.poll(() => drawerLeft(page)).toBeGreaterThan(0);
    expect(await overlay.isVisible()).toBe(true);
    await overlay.click({ position: { x: 340, y: 300 } });
    await expect.poll(() => drawerLeft(page)).toBeLessThanOrEqual(0);
    expect(await overlay.isVisible()).toBe(false);

    await menuButton.click();
    // Waits until the drawer is well out, so that the swipe starting at x 250 begins on it.
    await expect.poll(() => drawerLeft(page)).toBeGreaterThan(300);
    await page.mouse.move(250, 200);
    await page.mouse.down();
    // Moves 130 px to the left and only 5 down, in five steps of 26 px, so the page sees a mostly
    // horizontal drag and not one jump.
    await page.mouse.move(120, 205, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => drawerLeft(page)).toBeLessThanOrEqual(0);
    expect(await overlay.isVisible()).toBe(false);

    await menuButton.click();
    await expect.poll(() => drawerLeft(page)).toBeGreaterThan(300);
    await drawer(page).locator('.kiv-entry', { hasText: /^EMERGENCY$/ }).click();
    await page.waitForURL(/#\/kiv\/emergency_contact$/);
    await expect.poll(() => drawerLeft(page)).toBeLessThanOrEqual(0);
    // Checks the state as well as the position, since the two could differ after closing by a
    // routing entry.
    expect(await shell(page, 'drawer_open')).toBe(false);
  });

  it('keeps the sub-menu choice across closings and screens', async () => {
    const page = await openPage('/kiv/gallery');
    await page.getByText('The Work We Do!').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    // A locator is looked up afresh at each use, so it can be made before the sub-menu is open and
    // used again on the next screen.
    const sub = drawer(page).locator('.kiv-entry', { hasText: /^SPECIALTIES$/ });
    await drawer(page).locator('.kiv-entry', { hasText: /^CORVEL TOTAL OFFICE$/ }).click();
    await sub.waitFor();
    await sub.click();
    await page.waitForURL(/#\/kiv\/corvel_specialties$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    // The CORVEL entry is not pressed a second time: the sub-entry shows only if the open state
    // outlived the move.
    await expect(sub.isVisible()).resolves.toBe(true);
  });
});

describe('phone width', () => {
  // Checks both sides of the limit: 480 px still counts as a phone, 481 no longer does.
  it.each([
    [480, true],
    [481, false],
  ])('a %d px window sets the phone flag to %s', async (width, phone) => {
    const page = await openPage('', { width });
    await entry(page, 'QUILLMERE').waitFor();
    expect(await shell(page, 'vista_mobile')).toBe(phone);
  });
});
