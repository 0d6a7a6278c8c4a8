// The club's dialog file in the browser: every dialog opens with its page; the promotion
// viewer sanitises; the crop pages crop or take the picture whole.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { expectOnTop, openClub } from './club-support';

afterAll(closeBrowser);

/**
 * Opens a dialog through the club's own $uibModal and returns without waiting for its end, so the
 * test can work in it meanwhile. The end is kept under the key for result to pick up. The page can
 * differ from the controller's name, which the crop tests use to open one controller with four
 * pages.
 */
async function openDialog(page: Page, key: string, controller: string, inputs: Record<string, unknown> = {}, pagePath = `templates/${controller}`) {
  await page.evaluate(
    ({ key, controller, inputs, pagePath }) => {
      const w = window as any;
      w.__results ??= {};
      // Each input becomes a function returning it: { mensaje: 'Listo' } turns into { mensaje: ()
      // => 'Listo' }. This happens inside the browser because evaluate cannot carry functions
      // across.
      const resolve = Object.fromEntries(Object.entries(inputs).map(([k, v]) => [k, () => v]));
      w.__club.module
        .get('$uibModal')
        .open({ controller, page: pagePath, size: 'md', resolve })
        .result.then(
          (v: unknown) => (w.__results[key] = { closed: v ?? null }),
          (r: unknown) => (w.__results[key] = { dismissed: r }),
        );
    },
    { key, controller, inputs, pagePath },
  );
}
/**
 * Waits until the dialog has ended either way. A dialog closed without a value is stored as null,
 * so it still counts as ended and matches the rows below that expect { closed: null }.
 */
const result = async (page: Page, key: string) => {
  await page.waitForFunction((k) => (window as any).__results?.[k] !== undefined, key);
  return page.evaluate((k) => (window as any).__results[k], key);
};

describe('club dialogs', () => {
  it.each([
    ['m_confirmacion_general', 'Regresar', { mensaje: '¿Deseas eliminar el banner?' }, { dismissed: 'cancel' }],
    ['m_negocio_registrado', 'Aceptar', {}, { closed: 'ok' }],
    ['m_actualizar_negocio', 'Cancelar', {}, { dismissed: 'cancel' }],
    ['m_actualizar_negocio', 'Aceptar', {}, { closed: 1 }],
    ['m_desaprobacion', 'Guardar', {}, { closed: null }],
    ['m_confirmacion', 'Aceptar', { mensaje: 'Listo' }, { closed: null }],
    ['m_nueva_categoria', 'Cancelar', {}, undefined],
    ['m_nuevo_caso', 'Cancelar', {}, { dismissed: 'cancel' }],
  ] as const)('%s opens with its page; "%s" ends it', async (controller, button, inputs, end) => {
    const { page, context } = await openClub();
    await openDialog(page, 'd', controller, inputs);
    const control = page.locator('.modal-content').getByRole('button', { name: button, exact: true });
    await expectOnTop(control);
    if ('mensaje' in inputs) await expectOnTop(page.locator('.modal-content').getByText(inputs.mensaje));
    await control.click();
    // The m_nueva_categoria row gives no expected end, so there the test stops at the click.
    if (end) expect(await result(page, 'd')).toEqual(end);
    await context.close();
  });

  it('the promotion viewer shows the formatting of the conditions and runs no script in them', async () => {
    const { page, context, errors } = await openClub();
    // The conditions carry wanted formatting and two ways to run script: an image whose loading
    // fails, and a script element. Each would set the same mark to its own number, 1 or 2.
    const promocion = {
      nombre: '2x1 en ceviche',
      condiciones: '<p><strong>Válido</strong> de lunes a jueves.</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    };
    await openDialog(page, 'p', 'm_condiciones_promocion', { promocion });
    await expectOnTop(page.getByRole('heading', { name: '2x1 en ceviche' }));
    await expectOnTop(page.locator('.club-condiciones strong', { hasText: 'Válido' }));
    // A failed image reports its error later, so the mark is read only after a pause; read at
    // once, it could be missing merely because nothing had happened yet.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // In this viewer "Aceptar" dismisses with "cancel"; it does not close with a value.
    expect(await result(page, 'p')).toEqual({ dismissed: 'cancel' });
    expect(errors).toEqual([]);
    await context.close();
  });

  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFElEQVR4nGP8z8DAwMDAxMDAwMAAAB0AAwH6U4bhAAAAAElFTkSuQmCC',
    'base64',
  );

  // The flag says whether the page hands the picture over whole. If so, the result must equal the
  // uploaded bytes as a data URL; otherwise any image data URL will do, since cropping may encode
  // it anew.
  it.each([
    ['templates/m_crop_categoria', true],
    ['templates/m_crop_pin', true],
    ['templates/m_crop', false],
    ['templates/m_crop_promocion', false],
  ])('m_crop on %s: picker, picture, and the value "Aceptar" gives', async (pagePath, whole) => {
    const { page, context } = await openClub();
    await openDialog(page, 'c', 'm_crop', {}, pagePath);
    await expectOnTop(page.getByText('Sube una imagen...'));
    await page.locator('.modal-content input[type=file]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('.modal-content img').first().waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    const r = await result(page, 'c');
    const asRead = `data:image/png;base64,${PNG.toString('base64')}`;
    if (whole) expect(r.closed).toBe(asRead);
    else expect(r.closed).toMatch(/^data:image\//);
    await context.close();
  });
});
