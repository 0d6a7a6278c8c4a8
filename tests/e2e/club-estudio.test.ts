// The club's twins of the kit's question, case, alert and category dialogs, opened
// through the club's registered names with the club's pages.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, type Opened } from './browser';
import { clubSent, expectOnTop, openClub } from './club-support';
import { sentSince, sleep } from './kit-support';

/**
 * Pages stay open until the whole file is done. The check after each test therefore goes over the
 * pages opened so far, and a late error on an earlier page still fails the run.
 */
const opened: Opened[] = [];
async function club(): Promise<Page> {
  const o = await openClub();
  opened.push(o);
  return o.page;
}
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
// The contexts are closed before the browser that holds them.
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/** Opens a club dialog; its end lands in window.__ends[key]. */
async function openIn(p: Page, key: string, controller: string, page: string, inputs: Record<string, unknown> = {}) {
  // Returns once the dialog has been asked to open, not when it ends; awaiting its result here
  // would block the test before it could press a button. The store is created only if absent, so a
  // second dialog on the same page keeps the first one's end, provided the keys differ.
  await p.evaluate(
    ({ key, controller, page, inputs }) => {
      const w = window as any;
      w.__ends ??= {};
      // Wraps the plain inputs as functions inside the page, since functions cannot be passed
      // through evaluate.
      const resolve = Object.fromEntries(Object.entries(inputs).map(([k, v]) => [k, () => v]));
      w.__club.module
        .get('$uibModal')
        .open({ controller, page, size: 'md', resolve })
        .result.then(
          (v: unknown) => (w.__ends[key] = { closed: v }),
          (r: unknown) => (w.__ends[key] = { dismissed: r }),
        );
    },
    { key, controller, page, inputs },
  );
}
/**
 * Exactly one of the two fields is set: closed with the dialog's value, or dismissed with its
 * reason.
 */
async function ended(p: Page, key: string): Promise<{ closed?: any; dismissed?: any }> {
  await p.waitForFunction((k) => (window as any).__ends?.[k] !== undefined, key);
  return p.evaluate((k) => (window as any).__ends[k], key);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day/month/year text the dialogs stamp on new records, in local time with zeros in front: the
 * ninth of April starts 09/04.
 */
const today = () => {
  const d = new Date();
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};
/**
 * Dialogs can lie over one another, and the last layer is the newest. While the crop dialog is
 * open, this means the crop and not the question under it.
 */
const modal = (p: Page) => p.locator('.modal-layer').last();
/**
 * The footer has one of two layouts, so both are searched.
 */
const button = (p: Page, text: string) => modal(p).locator('.modal-footer-halves button, .modal-footer-single button', { hasText: text });
/**
 * Finds the control nested in its label, so the label's text is enough to reach a text area or a
 * text input.
 */
const field = (p: Page, label: string) => modal(p).locator('label', { hasText: label }).locator('textarea, input[type=text]');

/**
 * The answers sit on their own tab, which must be opened before the four fields can be filled. The
 * dialog is left on that tab, and the footer button is pressed from there.
 */
async function fillAnswers(p: Page) {
  await modal(p).locator('.tab', { hasText: 'Respuestas' }).click();
  for (let i = 1; i <= 4; i++) await modal(p).locator(`input[placeholder="Respuesta ${i}"]`).fill(`Opción ${i}`);
}

describe('club question editors', () => {
  it('the check refuses missing answers; filled, the question closes stamped with the difficulty chosen', async () => {
    const p = await club();
    await openIn(p, 'q', 'm_nueva_pregunta', 'templates/m_nueva_pregunta');
    await field(p, 'Pregunta').fill('¿Cuál es la dosis?');
    await modal(p).locator('.multiselect').click();
    // The anchors pick the option that is 7 and nothing else, while allowing for white space
    // around the number.
    await modal(p).locator('.multiselect__option', { hasText: /^\s*7\s*$/ }).click();
    // Pressed too early on purpose. The refusal must leave the dialog open with the question and
    // difficulty kept, because the test goes on from there and expects both in the closed record.
    await button(p, 'Agregar').click();
    await expectOnTop(modal(p).locator('.error-line', { hasText: 'Completa las respuestas' }));
    await fillAnswers(p);
    await button(p, 'Agregar').click();
    const { closed } = await ended(p, 'q');
    expect(closed).toMatchObject({ pregunta: '¿Cuál es la dosis?', dificultad: { id: 7, dificultad: 7 }, respuesta4: { respuesta: 'Opción 4' }, fecha_alta: today(), status: 1 });
  });

  it('opens the ten difficulty levels whole inside the dialog, none cut by its edge', async () => {
    const p = await club();
    await openIn(p, 'd', 'm_nueva_pregunta', 'templates/m_nueva_pregunta');
    await modal(p).locator('.multiselect').click();
    const options = modal(p).locator('.multiselect__element .multiselect__option');
    await expect.poll(() => options.count()).toBe(10);
    // The options are taken one at a time, scrolled into view first, as the list may show fewer
    // than ten at once.
    for (let i = 0; i < 10; i++) {
      const option = options.nth(i);
      await option.scrollIntoViewIfNeeded();
      await expectOnTop(option);
      // Compares all four edges of the option with those of the dialog's box, so an option
      // sticking out even partly fails.
      const inside = await option.evaluate((el) => {
        const o = el.getBoundingClientRect();
        const d = el.closest('.modal-content')!.getBoundingClientRect();
        return o.top >= d.top && o.bottom <= d.bottom && o.left >= d.left && o.right <= d.right;
      });
      expect(inside, `level ${i + 1} inside the dialog`).toBe(true);
    }
    // Index 9 is the tenth level; picking it must leave 10 as the shown value.
    await options.nth(9).click();
    await expectOnTop(modal(p).locator('.multiselect__single', { hasText: '10' }));
  });

  it('the flashcard page shows the club\'s placeholder, and a picture cropped through templates/m_crop comes back as a data URL', async () => {
    const p = await club();
    // The same controller as the plain question, opened with the flashcard page.
    await openIn(p, 'qf', 'm_nueva_pregunta', 'templates/m_nueva_pregunta_flashcard');
    // The picture is looked for only after this box is ticked.
    await modal(p).locator('label.check', { hasText: 'Aplica foto' }).locator('input').check();
    const foto = modal(p).locator('img.foto');
    await foto.scrollIntoViewIfNeeded();
    await expectOnTop(foto);
    expect(await foto.getAttribute('src')).toMatch(/^http:\/\/.+\/content\/foto-placeholder\.svg$/);
    await foto.click();
    const crop = p.locator('.modal-layer .crop-dialog');
    // The test picture is drawn in the browser, 240 by 160 and filled with the default black.
    // toDataURL puts a header before the comma, so the part after it is the base64 that Buffer
    // turns back into file bytes.
    const png = Buffer.from(
      (await p.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 240;
        c.height = 160;
        c.getContext('2d')!.fillRect(0, 0, 240, 160);
        return c.toDataURL('image/png');
      })).split(',')[1],
      'base64',
    );
    await crop.locator('input[type=file]').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
    await crop.locator('.vue-advanced-cropper').waitFor();
    // The cropper's element can be present before it has finished setting up the picture, hence
    // the short pause before accepting.
    await sleep(400);
    await crop.locator('button', { hasText: 'Aceptar' }).click();
    // The helpers act on the topmost layer, so the crop must be gone before the answers are
    // filled; otherwise they would search the crop dialog.
    await crop.waitFor({ state: 'detached' });
    await fillAnswers(p);
    await button(p, 'Agregar').click();
    expect((await ended(p, 'qf')).closed.foto).toMatch(/^data:image\/png;base64,/);
  });

  it('the question editor closes with the edited record', async () => {
    const p = await club();
    await openIn(p, 'qe', 'm_editar_pregunta', 'templates/m_editar_pregunta', { pregunta: { pregunta: 'Antes', tipo_pregunta: 1 } });
    await field(p, 'Pregunta').fill('Después');
    await button(p, 'Guardar').click();
    // The field that was not edited must come back as it went in.
    expect((await ended(p, 'qe')).closed).toMatchObject({ pregunta: 'Después', tipo_pregunta: 1 });
  });
});

describe('club cases, alert and category', () => {
  it('a case needs its description, then closes with no questions, stamped; the editor closes with its record', async () => {
    const p = await club();
    await openIn(p, 'c', 'm_nuevo_caso', 'templates/m_nuevo_caso');
    await button(p, 'Agregar').click();
    await expectOnTop(modal(p).locator('.error-line', { hasText: 'Captura la descripción del caso' }));
    await field(p, 'Descripción').fill('Paciente con fiebre.');
    await button(p, 'Agregar').click();
    // toEqual takes the whole record, so an unexpected extra field with a value would fail;
    // toMatchObject would let it pass.
    expect(await ended(p, 'c')).toEqual({ closed: { descripcion: 'Paciente con fiebre.', preguntas: [], fecha_alta: today(), status: 1 } });
    // Opened on the same page under its own key, as the end of the first dialog is still stored
    // there.
    await openIn(p, 'ce', 'm_editar_caso', 'templates/m_editar_caso', { caso: { descripcion: 'Antes' } });
    await field(p, 'Descripción').fill('Después');
    await button(p, 'Guardar').click();
    // An edited case gets no date or status added, unlike a new one.
    expect(await ended(p, 'ce')).toEqual({ closed: { descripcion: 'Después' } });
  });

  it('the alert shows 100 in its circle and closes with "ok"', async () => {
    const p = await club();
    await openIn(p, 'a', 'm_alerta_finalizar', 'templates/m_alerta_finalizar', { mensaje: '¡Aprobaste!', examen: { calificacion: 100 } });
    await expectOnTop(modal(p).locator('.circulo', { hasText: '100' }));
    await button(p, 'Regresar a mis examenes').click();
    expect(await ended(p, 'a')).toEqual({ closed: 'ok' });
  });

  it('a category closes with its record and the date as text', async () => {
    const p = await club();
    await openIn(p, 'cat', 'm_nueva_categoria', 'templates/m_nueva_categoria');
    await field(p, 'Descripción').fill('Cafeterías');
    await button(p, 'Agregar').click();
    // The date must be the formatted text itself; a Date object would not equal it.
    expect(await ended(p, 'cat')).toEqual({ closed: { descripcion: 'Cafeterías', fecha_alta: today(), status: 1 } });
  });

  // The two editors get an empty record as input, while the others start without any.
  it.each([
    ['m_nueva_pregunta', 'templates/m_nueva_pregunta', {}],
    ['m_editar_pregunta', 'templates/m_editar_pregunta', { pregunta: {} }],
    ['m_nuevo_caso', 'templates/m_nuevo_caso', {}],
    ['m_editar_caso', 'templates/m_editar_caso', { caso: {} }],
    ['m_nueva_categoria', 'templates/m_nueva_categoria', {}],
  ])('"Cancelar" of %s dismisses and sends nothing', async (controller, page, inputs) => {
    const p = await club();
    await openIn(p, controller, controller, page, inputs);
    const cancelar = button(p, 'Cancelar');
    await cancelar.scrollIntoViewIfNeeded();
    await expectOnTop(cancelar);
    // Taken after the dialog is open, so only requests from the cancelling onwards count.
    const since = new Date().toISOString();
    await cancelar.click();
    expect(await ended(p, controller)).toEqual({ dismissed: 'cancel' });
    // Gives a request started by the click time to be logged before both lists are read; without
    // it, an empty result would prove little.
    await sleep(150);
    expect([...(await clubSent(since)), ...(await sentSince(since))]).toEqual([]);
  });
});
