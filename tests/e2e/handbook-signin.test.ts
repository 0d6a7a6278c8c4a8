/*
 * Drives the sign-in and sign-up screens against the dev backend and checks both sides: what the
 * screen shows and what the backend's request and join logs received. Those logs are shared by the
 * tests, so each one notes a start time or a count first and looks only at what came later. The
 * notices get their own group for place, look and duration. Opened contexts are collected and
 * closed before the browser.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, closeBrowser, open, seenBox, type Box, type Opened } from './browser';
import { api, freshAccount } from './kit-support';

const STAFF = { correo: 'staff@kiv.test', contrasena: 'kiv-demo-1' };

const opened: Opened[] = [];
/**
 * Waits for a sign screen, so it suits only addresses that lead to one; the fields can be filled
 * as soon as it returns.
 */
async function openPage(hash: string) {
  const o = await open(hash);
  opened.push(o);
  await o.page.locator('.sign-screen').waitFor();
  return o;
}
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

const email = (page: Page) => page.getByPlaceholder('EMAIL');
const password = (page: Page) => page.getByPlaceholder('PASSWORD');

/**
 * Returns right after the click, whatever the outcome; the caller waits for the menu or the notice
 * it expects.
 */
async function signIn(page: Page, u: { correo: string; contrasena: string }) {
  await email(page).fill(u.correo);
  await password(page).fill(u.contrasena);
  await page.locator('button', { hasText: 'SIGN IN' }).click();
}

/** Bodies of one operation the backend received since `since` (the log keeps only the last ones). */
async function sentSince(since: string, op: string) {
  // Times are compared as text, which works because ISO strings in UTC sort in time order. It
  // relies on the test and the backend sharing a clock.
  return (await backend.requests()).filter((r) => r.at >= since && r.op === op).map((r) => r.body);
}

/**
 * A join may reach the log after the menu shows, so this polls for about 5 seconds. On running out
 * it returns the list as it is, and the caller's comparison then shows what was missing.
 */
async function joinsWhen(count: number) {
  for (let i = 0; i < 50; i++) {
    const j = await backend.joins();
    if (j.length >= count) return j;
    await new Promise((r) => setTimeout(r, 100));
  }
  return backend.joins();
}

describe('sign-in', () => {
  it('lands on the home menu and joins the channel once per run', async () => {
    const { page, errors } = await openPage('/treva/inicio');
    // Earlier tests may have joined already, so only entries past this count belong to this one.
    const before = (await backend.joins()).length;
    await signIn(page, STAFF);
    await page.waitForURL(/#\/kiv_menu\/menu$/);
    const joins = await joinsWhen(before + 1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('usuario_conectado') ?? 'null'));
    expect(stored).toMatchObject({ _id: expect.any(String), correo: STAFF.correo });
    // The join carries the id and the session key (kept masked in the log), nothing else of
    // the record; the backend took the user from the key.
    expect(joins.slice(before).map((j) => [j.payload, j.usuario_id])).toEqual([[{ _id: stored._id, token: '[redacted]' }, stored._id]]);

    // A second sign-in in the same run: home menu again, no second join.
    await page.evaluate(() => (location.hash = '#/treva/inicio'));
    await email(page).waitFor();
    expect(await email(page).inputValue()).toBe('');
    await signIn(page, STAFF);
    await page.waitForURL(/#\/kiv_menu\/menu$/);
    // Gives an unwanted second join time to arrive, since its absence cannot be awaited.
    await new Promise((r) => setTimeout(r, 600));
    expect((await backend.joins()).length).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  it('refuses wrong credentials with its own notice and keeps the form', async () => {
    const { page } = await openPage('/treva/inicio');
    const since = new Date().toISOString();
    await signIn(page, { correo: STAFF.correo, contrasena: 'not-the-password' });
    await page.getByText('Your credentials are incorrect.').waitFor();
    expect(page.url()).toMatch(/#\/treva\/inicio$/);
    // The typed password must survive the refusal, so the user can correct it.
    expect(await password(page).inputValue()).toBe('not-the-password');
    // The dev backend logs the credential redacted.
    expect(await sentSince(since, 'autenticacion')).toEqual([{ data: { correo: STAFF.correo, contrasena: expect.any(String) } }]);
  });

  it('after a handful of wrong credentials it says when to try again, and the right one waits too', async () => {
    // An account of its own keeps these failures off the staff account, which other tests sign in
    // with.
    const account = await freshAccount();
    // The five failures go straight to the backend, where each is answered with an error. The
    // sixth attempt, on the screen, has the right password and must still be refused.
    for (let i = 0; i < 5; i++) expect((await api('autenticacion', { data: { correo: account.correo, contrasena: `wrong-${i}` } })).status).toBe('error');
    const { page } = await openPage('/treva/inicio');
    await signIn(page, account);
    const notice = page.locator('[data-sonner-toast][data-mounted="true"]', { hasText: 'Too many failed sign-ins. Try again in 15 minutes.' });
    await notice.waitFor();
    // Seen once it has slid in, at the top right, over the form.
    await expect.poll(() => seenBox(notice).then(() => true, () => false)).toBe(true);
    expect((await notice.locator('[data-title]').textContent())?.trim()).toBe('Warning');
    await page.screenshot({ path: '/tmp/handbook-signin-limited.png' });
    expect(page.url()).toMatch(/#\/treva\/inicio$/);
    // The refused sign-in must leave no stored user behind.
    expect(await page.evaluate(() => localStorage.getItem('usuario_conectado'))).toBeNull();
  });

  it('checks the e-mail before the password and sends nothing', async () => {
    const { page } = await openPage('/treva/inicio');
    const since = new Date().toISOString();
    // Both fields are empty here, so a form that checked them together would show both notices.
    await page.locator('button', { hasText: 'SIGN IN' }).click();
    await page.getByText('Capture your email.').waitFor();
    expect(await page.getByText('Capture your password.').count()).toBe(0);
    expect(await sentSince(since, 'autenticacion')).toEqual([]);
  });
});

describe('notices', () => {
  /** The notice's box once it has slid in and stands still. */
  async function settled(page: Page, text: string): Promise<Box> {
    const notice = page.locator('[data-sonner-toast][data-mounted="true"]', { hasText: text });
    await notice.waitFor();
    let last = '';
    // The notice stands still when two readings 50 ms apart give the same box. A failed reading
    // puts its message in `last`, which no box can equal, so the comparison starts over. After 40
    // rounds the error reports the last box or message.
    for (let i = 0; i < 40; i++) {
      try {
        const box = await seenBox(notice);
        if (JSON.stringify(box) === last) return box;
        last = JSON.stringify(box);
      } catch (e) {
        last = (e as Error).message;
      }
      await page.waitForTimeout(50);
    }
    throw new Error(`the notice never stood still in view: ${last}`);
  }

  it('shows at the top right over the screen, with its title, message and close button, for 3000 ms', async () => {
    const { page } = await openPage('/treva/inicio');
    const width = page.viewportSize()!.width;
    await page.locator('button', { hasText: 'SIGN IN' }).click();
    // The clock starts once the click has returned, when the notice may already be up; hence 2900
    // and not 3000 in the check at the end.
    const shownAt = Date.now();
    const box = await settled(page, 'Capture your email.');
    expect(box.y).toBeLessThan(40);
    expect(width - (box.x + box.width)).toBeLessThanOrEqual(24);
    // The middle of the notice must lie in the right half, so one as wide as the screen would fail
    // even with a small gap at the right.
    expect(box.x + box.width / 2).toBeGreaterThanOrEqual(width / 2);
    const notice = page.locator('[data-sonner-toast]', { hasText: 'Capture your email.' });
    expect(await notice.locator('[data-title]').innerText()).toBe('Warning');
    expect(await notice.locator('[data-description]').innerText()).toBe('Capture your email.');
    // Styled, not a bare list item: a white card with its close button on top.
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await seenBox(notice.locator('[data-close-button]'));
    await notice.waitFor({ state: 'detached', timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900);
  });

  it('closes at once with its close button', async () => {
    const { page } = await openPage('/treva/inicio');
    // With the email filled in, the check goes on to the password, which gives this test its
    // notice.
    await email(page).fill('someone@kiv.test');
    await page.locator('button', { hasText: 'SIGN IN' }).click();
    await settled(page, 'Capture your password.');
    const notice = page.locator('[data-sonner-toast]', { hasText: 'Capture your password.' });
    await notice.locator('[data-close-button]').click();
    // 1500 ms is half the time a notice stays by itself, so a button that did nothing would
    // normally run into this limit.
    await notice.waitFor({ state: 'detached', timeout: 1500 });
  });
});

describe('sign-up', () => {
  it('shows the backend\'s own message and lands on an empty sign-in form', async () => {
    const { page } = await openPage('/treva/inicio');
    await page.getByText('SIGN UP', { exact: true }).click();
    await page.waitForURL(/#\/treva\/registro$/);
    // The time in the address makes it new on each run, so the backend does not meet an account it
    // already has.
    const correo = `new-${Date.now()}@kiv.test`;
    const since = new Date().toISOString();
    await email(page).fill(correo);
    await page.locator('button', { hasText: 'SIGN UP' }).click();
    await page.waitForURL(/#\/treva\/inicio$/);
    // Exactly one request, carrying the address and no other field.
    expect(await sentSince(since, 'registro')).toEqual([{ data: { correo } }]);
    // The dots are escaped to match literally, and the text around this part of the message is
    // left open.
    await page.getByText(new RegExp(`sent your password to ${correo.replace(/[.]/g, '\\.')}`)).waitFor();
    // The address was typed a moment ago on the other screen and must not carry over.
    expect(await email(page).inputValue()).toBe('');
    expect(await password(page).inputValue()).toBe('');
  });

  it('leads back to the sign-in screen from its explanatory line', async () => {
    const { page } = await openPage('/treva/registro');
    await page.getByText("Create your account, you'll receive your password via email").click();
    await page.waitForURL(/#\/treva\/inicio$/);
  });
});
