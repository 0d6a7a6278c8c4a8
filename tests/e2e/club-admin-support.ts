// Helpers of the club's administration and merchant browser tests: the club backend
// reached directly, pages opened as a stored user at phone size, and what a user sees.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launch, type Opened } from './browser';
import { kivOrigin, testPorts } from './ports';

export const CLUB_PHONE = { width: 390, height: 844 };
export const ADMIN = { email: 'admin@duvivove.test', contrasena: 'club-admin-1' };
export const SOCIO = { email: 'socio@duvivove.test', contrasena: 'club-socio-1' };

const clubOrigin = () => `http://127.0.0.1:${testPorts().club}`;

export async function clubApi(op: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(`${clubOrigin()}/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return r.json();
}

/** The signed-in record the backend answers, as the app stores it. */
export async function clubUser(c: { email: string; contrasena: string }): Promise<Record<string, any>> {
  const r = await clubApi('autenticacion', { data: c });
  if (r.status !== 'success') throw new Error(`autenticacion: ${r.message}`);
  return r.data[0];
}

/** Club operations received since `since` (ISO time), optionally of one name. */
export async function clubSent(since: string, op?: string): Promise<Array<{ op: string; body: any }>> {
  const all: Array<{ op: string; body: any; at: string }> = (await (await fetch(`${clubOrigin()}/__test/requests`)).json()).data;
  return all.filter((r) => r.at >= since && (!op || r.op === op));
}

/** Opens the club at a hash address, signed in as `user` (stored as the app keeps it) or signed out. */
export async function openClub(hash: string, user?: Record<string, any>): Promise<Opened> {
  const b = await launch();
  const context = await b.newContext({ viewport: CLUB_PHONE, hasTouch: true, deviceScaleFactor: 1 });
  if (user) await context.addInitScript((u) => localStorage.setItem('usuario', JSON.stringify(u)), user);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${kivOrigin()}/components/index.html#${hash}`);
  // The first screen is entered: from now on the router follows address changes.
  await page.waitForFunction(() => Boolean((window as any).__club));
  return { context, page, errors };
}

/** The element is inside the viewport and on top at its centre (not covered). */
export async function expectSeen(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  const seen = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const top = document.elementFromPoint(x, y);
    return { inside, onTop: Boolean(top && (top === el || el.contains(top) || top.contains(el))) };
  });
  expect(seen).toEqual({ inside: true, onTop: true });
}

/** A notice with this text, seen at the top of the screen. */
export async function expectNotice(page: Page, text: string | RegExp): Promise<void> {
  const notice = page.locator('[data-sonner-toast]').filter({ hasText: text }).first();
  await expectSeen(notice);
}

export const now = () => new Date().toISOString();
