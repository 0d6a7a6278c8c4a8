// The club's leftover screens in the browser: the sales start opens the club socket once
// per run, and the orphan sign-up keeps only the e-mail on the device and lands on it.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, seenBox, type Opened } from './browser';
import { clubSent, openClub, routeOf } from './club-support';
import { testPorts } from './ports';

/**
 * Each test adds what openClub gives it. The list is not emptied between tests, so the check after
 * the second test also reads the first page's errors again, including any that came in after its
 * own check.
 */
const opened: Opened[] = [];
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
// The contexts stay open until the last test is over and are closed before the browser they belong
// to.
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

async function clubOp(op: string, body: unknown) {
  const r = await fetch(`http://127.0.0.1:${testPorts().club}/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return r.json();
}

/** The notice once it has slid in and stands still, inside the viewport and on top. */
async function seesNotice(p: Page, text: string) {
  const notice = p.locator('[data-sonner-toast][data-mounted="true"]', { hasText: text });
  await notice.waitFor();
  let last = '';
  // At most 40 rounds with 50 ms between them, so about two seconds plus the time the measuring
  // takes.
  for (let i = 0; i < 40; i++) {
    try {
      const box = JSON.stringify(await seenBox(notice));
      // Two equal readings in a row mean the notice stands still. When seenBox throws, its message
      // takes the place of the last box, so the next good reading cannot match it and two good
      // ones are needed again.
      if (box === last) return;
      last = box;
    } catch (e) {
      last = (e as Error).message;
    }
    await p.waitForTimeout(50);
  }
  throw new Error(`notice "${text}" never settled in view: ${last}`);
}

/** Handshakes with the club's socket port: each is one new connection. */
function connections(p: Page): string[] {
  const seen: string[] = [];
  p.on('request', (r) => {
    const u = r.url();
    // A Socket.IO client's first polling request has no session id, and the later ones of the same
    // connection carry sid=. Leaving those out counts connections, not requests.
    if (u.includes(`:${testPorts().clubSocket}/socket.io/`) && !u.includes('sid=')) seen.push(u);
  });
  return seen;
}

describe('sales start', () => {
  it('entering feed twice opens one club socket connection', async () => {
    const auth = await clubOp('autenticacion', { data: { email: 'socio@duvivove.test', contrasena: 'club-socio-1' } });
    const o = await openClub('/app/notificaciones', { stored: auth.data[0] });
    opened.push(o);
    const p = o.page;
    // The listener goes on before the hash changes, because a request made earlier would not be
    // recorded.
    const handshakes = connections(p);
    await p.evaluate(() => (location.hash = '#/app/feed'));
    const heading = p.locator('h1', { hasText: 'Inicio' });
    await heading.waitFor();
    await seenBox(heading);
    // toHaveLength looks once, so the pause gives a surplus second handshake time to show up.
    await p.waitForTimeout(500);
    expect(handshakes).toHaveLength(1);
    await p.evaluate(() => (location.hash = '#/app/notificaciones'));
    await p.waitForURL(/#\/app\/notificaciones$/);
    await p.evaluate(() => (location.hash = '#/app/feed'));
    await heading.waitFor();
    await p.waitForTimeout(500);
    expect(handshakes).toHaveLength(1);
  });
});

describe('orphan sign-up', () => {
  it('different credentials show the dialog; equal ones store only the e-mail and land on feed', async () => {
    const o = await openClub('/blank/registro');
    opened.push(o);
    const p = o.page;
    await p.getByLabel('Correo electrónico').waitFor();
    const email = `fudlo-${Date.now()}@duvivove.test`;
    await p.getByLabel('Correo electrónico').fill(email);
    await p.getByLabel('Contraseña', { exact: true }).fill('clave-fudlo-1');
    await p.getByLabel('Confirma tu contraseña').fill('clave-fudlo-2');
    // Taken before the first click, so one start time serves both readings of the log: empty after
    // the mismatch, filled after the accepted sign-up.
    const since = new Date().toISOString();
    await p.locator('button', { hasText: 'Registrarme' }).click();
    // The dialog's paragraph: its text wraps, so the inline text's own box has empty corners.
    const aviso = p.locator('.club-aviso p', { hasText: 'Las contraseñas no coinciden, revisa por favor.' });
    await aviso.waitFor();
    await seenBox(aviso);
    await p.locator('button', { hasText: 'Aceptar' }).click();
    expect(await clubSent(since, 'nuevo_usuario')).toEqual([]);

    await p.getByLabel('Confirma tu contraseña').fill('clave-fudlo-1');
    await p.locator('button', { hasText: 'Registrarme' }).click();
    await seesNotice(p, '¡Bienvenido, gracias por registrarte!');
    await p.waitForURL(/#\/app\/feed$/);
    await p.locator('h1', { hasText: 'Inicio' }).waitFor();
    expect(await routeOf(p)).toBe('#/app/feed');
    // Copies the whole storage as a plain object, so that the password can be searched for under
    // all keys and not just the expected one.
    const storage = await p.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    expect(storage.fudlo_user).toBe(email);
    expect(JSON.stringify(storage)).not.toContain('clave-fudlo-1');
    const [sent] = await clubSent(since, 'nuevo_usuario');
    expect(sent.body.data).toMatchObject({ email, status: 1 });
  });
});
