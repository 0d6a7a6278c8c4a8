// The kit's dialogs of a service-ordering flow in the browser: state and city
// pickers, card entry against the stand-in gateway, the pickup place, the driver search.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, type Opened } from './browser';
import { dialogResult, login, openDialog, sentSince, signIn, STAFF } from './kit-support';

const opened: Opened[] = [];
async function page(): Promise<Opened> {
  const o = await open('');
  opened.push(o);
  return o;
}
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/** Visible inside the viewport and on top at its centre. */
async function onTop(p: Page, selector: string) {
  const box = (await p.locator(selector).first().boundingBox())!;
  const vp = p.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(vp.height);
  expect(box.x + box.width).toBeLessThanOrEqual(vp.width);
  const hit = await p.evaluate(
    ([sel, x, y]) => {
      const el = document.querySelector(sel as string);
      const at = document.elementFromPoint(x as number, y as number);
      return Boolean(el && at && (el === at || el.contains(at)));
    },
    [selector, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(hit).toBe(true);
}

describe('state and city pickers', () => {
  it('a state added through its form shows in the list; a chosen city closes with its record', async () => {
    const { page: p } = await page();
    await signIn(p, await login(STAFF));
    await openDialog(p, 'estados', { controller: 'm_estados', page: 'modals/m_estados' });
    await p.locator('.lista-region .entrada', { hasText: 'Nuevo León' }).waitFor();
    await p.locator('.lista-region .agregar').click();
    await p.locator('.forma-region input').first().fill('Tamaulipas');
    await p.locator('.modal-footer-halves button', { hasText: 'Guardar' }).last().click();
    await p.locator('.lista-region .entrada', { hasText: 'Tamaulipas' }).waitFor();
    expect(await p.locator('.forma-region').count()).toBe(0);
    await p.locator('.lista-region .entrada', { hasText: 'Coahuila' }).click();
    const estado = (await dialogResult(p, 'estados')).closed;
    expect(estado.nombre).toBe('Coahuila');

    const since = new Date().toISOString();
    await openDialog(p, 'ciudades', { controller: 'm_ciudades', page: 'modals/m_ciudades', inputs: { estado } });
    await p.locator('.lista-region .entrada', { hasText: 'Saltillo' }).waitFor();
    await onTop(p, '.lista-region .agregar');
    expect(await p.locator('.lista-region .entrada', { hasText: 'Monterrey' }).count()).toBe(0);
    await p.locator('.lista-region .entrada', { hasText: 'Torreón' }).click();
    expect((await dialogResult(p, 'ciudades')).closed).toMatchObject({ nombre: 'Torreón', estado: { _id: estado._id } });
    expect((await sentSince(since, 'get_ciudades')).map((r) => r.body.estado)).toEqual([estado]);
  });
});
