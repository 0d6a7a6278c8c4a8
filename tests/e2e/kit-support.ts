// Helpers of the dialog kit's browser tests: accounts made through the backend, and
// the handbook's module reached through the test build's hook.
import type { Page } from 'playwright-core';
import { kivOrigin } from './ports';

/** Posts an operation, as the session `token` names when one is given. */
export async function api(op: string, body: unknown, token?: string): Promise<{ status?: string; message?: string; data?: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(`${kivOrigin()}/kivdarro/${op}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return r.json();
}

export interface Credentials {
  correo: string;
  contrasena: string;
}

/** The user record the backend answers a sign-in with. */
export async function login(c: Credentials): Promise<Record<string, any>> {
  const auth = await api('autenticacion', { data: c });
  if (auth.status !== 'success') throw new Error(`autenticacion: ${auth.message}`);
  return auth.data;
}

let n = 0;
/** A new account of this test run (its password comes by the backend's mail). */
export async function freshAccount(): Promise<Credentials> {
  const correo = `kit-${Date.now()}-${++n}@kiv.test`;
  const reg = await api('registro', { data: { correo } });
  if (reg.status !== 'success') throw new Error(`registro: ${reg.message}`);
  const outbox: Array<{ to: string; text: string }> = (await (await fetch(`${kivOrigin()}/__test/outbox`)).json()).data;
  const contrasena = outbox.filter((m) => m.to === correo).pop()?.text.match(/password is: (\S+)/)?.[1];
  if (!contrasena) throw new Error('no password mail');
  return { correo, contrasena };
}

export const STAFF: Credentials = { correo: 'staff@kiv.test', contrasena: 'kiv-demo-1' };

/** Signs the record in as the sign-in screen does, and waits for the home menu. */
export async function signIn(page: Page, record: Record<string, any>) {
  await page.waitForFunction(() => Boolean((window as any).__kiv));
  await page.evaluate((u) => {
    const m = (window as any).__kiv.module;
    m.get('UserContext').authenticationUser(u, true);
    m.get('$localStorage').set('usuario_conectado', u);
  }, record);
  await page.waitForURL(/#\/kiv_menu\/menu$/);
}

/** Opens a dialog from the page; its result lands in window.__dialogResults[key]. */
export async function openDialog(page: Page, key: string, o: { controller: string; page: string; size?: string; inputs?: Record<string, unknown> }) {
  await page.waitForFunction(() => Boolean((window as any).__kiv));
  await page.evaluate(
    ({ key, o }) => {
      const w = window as any;
      w.__dialogResults ??= {};
      const resolve = Object.fromEntries(Object.entries(o.inputs ?? {}).map(([k, v]) => [k, () => v]));
      w.__kiv.module
        .get('$uibModal')
        .open({ controller: o.controller, page: o.page, size: o.size ?? 'md', resolve })
        .result.then(
          (v: unknown) => (w.__dialogResults[key] = { closed: v }),
          (r: unknown) => (w.__dialogResults[key] = { dismissed: r }),
        );
    },
    { key, o },
  );
}

export async function dialogResult(page: Page, key: string): Promise<{ closed?: any; dismissed?: any }> {
  await page.waitForFunction((k) => (window as any).__dialogResults?.[k] !== undefined, key);
  return page.evaluate((k) => (window as any).__dialogResults[k], key);
}

/** Operations the backend received since `since` whose body names this user. */
export async function sentSince(since: string, op?: string): Promise<Array<{ op: string; body: any }>> {
  const all: Array<{ op: string; body: any; at: string }> = (await (await fetch(`${kivOrigin()}/__test/requests`)).json()).data;
  return all.filter((r) => r.at >= since && (!op || r.op === op));
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
