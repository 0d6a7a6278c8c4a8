// The kit's study, forum, category and ranch dialogs in the handbook, opened through
// their registered names, each with its page.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, type Opened } from './browser';
import { api, dialogResult, freshAccount, login, openDialog, sentSince, signIn, sleep } from './kit-support';
import { expectSeen } from './seen';

/**
 * Pages pile up here for the whole file, and the check after each test reads the errors of all of
 * them, including those of tests already finished.
 */
const opened: Opened[] = [];
async function page(): Promise<Page> {
  const o = await open('');
  opened.push(o);
  // Only the page is handed out; the context and the error list stay reachable through the list
  // above for the hooks.
  return o.page;
}
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day as dd/MM/yyyy from local time, the form in which several dialogs stamp
 * fecha_alta. getMonth counts from zero, hence the added 1, and pad turns 5 into "05".
 */
const today = () => {
  const d = new Date();
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};
/**
 * Dialogs can lie on top of each other, as when the crop dialog opens over a question editor, and
 * the last layer is the top one. The locator is resolved anew at each use, so the same expression
 * can mean another dialog a moment later.
 */
const modal = (p: Page) => p.locator('.modal-layer').last();
/**
 * Looks only in the footer, so that a button or tab with the same words in the dialog's body is
 * not matched.
 */
const button = (p: Page, text: string) => modal(p).locator('.modal-footer-halves button, .modal-footer-single button', { hasText: text });
/**
 * Finds a text field through the label that encloses it, whether it is an input or a textarea. The
 * label text is matched as a part, so it must be distinct within the dialog.
 */
const field = (p: Page, label: string) => modal(p).locator('label', { hasText: label }).locator('textarea, input[type=text]');

async function pickDifficulty(p: Page, level: string) {
  await modal(p).locator('.multiselect').click();
  // The pattern is anchored at both ends because a plain text would match any option containing
  // it: "1" would also find "10". Blanks around the number are allowed.
  await modal(p).locator('.multiselect__option', { hasText: new RegExp(`^\\s*${level}\\s*$`) }).click();
}

/**
 * Switches to the answers tab and leaves it in front, so a caller that needs a field of the other
 * tab has to fill it first.
 */
async function fillAnswers(p: Page) {
  await modal(p).locator('.tab', { hasText: 'Respuestas' }).click();
  for (let i = 1; i <= 4; i++) await modal(p).locator(`input[placeholder="Respuesta ${i}"]`).fill(`Opción ${i}`);
}

/** A PNG drawn in the page. */
async function picture(p: Page): Promise<Buffer> {
  // The canvas lives in the page, so the picture is drawn there and travels back as a data URL,
  // whose part after the comma is the file.
  const url = await p.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c5282b';
    g.fillRect(0, 0, 300, 200);
    return c.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

describe('question editors', () => {
  it('a multiple-choice question lacking answers shows "Completa las respuestas"; filled, "Agregar" closes with the stamped record', async () => {
    const p = await page();
    await openDialog(p, 'q', { controller: 'm_nueva_pregunta', page: 'templates/m_nueva_pregunta' });
    await field(p, 'Pregunta').fill('¿Qué altura pide arnés?');
    await pickDifficulty(p, '3');
    await modal(p).locator('.number-input .mas').click();
    await field(p, 'Explicación').fill('La norma de trabajos en altura.');
    // This early attempt must leave the dialog open with everything typed so far. The record
    // checked at the end still contains the question, the difficulty and the explanation entered
    // before it.
    await button(p, 'Agregar').click();
    await expectSeen(modal(p).locator('.error-line', { hasText: 'Completa las respuestas' }));
    await fillAnswers(p);
    await button(p, 'Agregar').click();
    const { closed } = await dialogResult(p, 'q');
    // The whole record is compared, so an additional field with a value would fail the test too.
    // The difficulty comes back as an object, not as the bare number, each answer is wrapped in
    // its own object, and the date is text.
    expect(closed).toEqual({
      pregunta: '¿Qué altura pide arnés?',
      explicacion: 'La norma de trabajos en altura.',
      dificultad: { id: 3, dificultad: 3 },
      tipo_pregunta: 1,
      respuesta1: { respuesta: 'Opción 1' },
      respuesta2: { respuesta: 'Opción 2' },
      respuesta3: { respuesta: 'Opción 3' },
      respuesta4: { respuesta: 'Opción 4' },
      respuesta_correcta: 2,
      tiempo: 10,
      fecha_alta: today(),
      status: 1,
    });
  });

  it('the flashcard page: "Aplica foto" shows the placeholder; its tap crops through templates/m_crop and the data URL comes back', async () => {
    const p = await page();
    await openDialog(p, 'qf', { controller: 'm_nueva_pregunta', page: 'templates/m_nueva_pregunta_flashcard' });
    await modal(p).locator('label.check', { hasText: 'Aplica foto' }).locator('input').check();
    const foto = modal(p).locator('img.foto');
    await expectSeen(foto);
    expect(await foto.getAttribute('src')).toMatch(/\/content\/foto-placeholder\.svg$/);
    // The image element can be there before its file has arrived. naturalWidth stays 0 until then,
    // and a missing image gives undefined; both keep the wait going, so passing it proves that the
    // placeholder really loaded.
    await p.waitForFunction(() => (document.querySelector('.modal-layer img.foto') as HTMLImageElement | null)?.naturalWidth);
    await foto.click();
    // The crop dialog is addressed by its own class, because it now lies over the question editor.
    const crop = p.locator('.modal-layer .crop-dialog');
    await crop.locator('input[type=file]').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await picture(p) });
    await crop.locator('.vue-advanced-cropper').waitFor();
    // Gives the cropper time to settle on its frame before the result is taken.
    await sleep(400);
    await crop.locator('button', { hasText: 'Aceptar' }).click();
    // Until the crop layer is gone, modal(p) points to it and not to the editor. The foto locator
    // is built on modal(p), so reading it earlier would search the wrong dialog.
    await crop.waitFor({ state: 'detached' });
    expect(await foto.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await field(p, 'Pregunta').fill('¿Color de la señal de obligación?');
    await fillAnswers(p);
    await button(p, 'Agregar').click();
    const { closed } = await dialogResult(p, 'qf');
    expect(closed.aplica_foto).toBe(true);
    expect(closed.foto).toMatch(/^data:image\/png;base64,/);
    // The flashcard page returns no explanation, unlike the plain question page in the test above.
    expect(closed.explicacion).toBeUndefined();
  });

  it('the editor changes the type on the opener\'s record and "Guardar" closes with it', async () => {
    const p = await page();
    const pregunta = { pregunta: 'Original', tipo_pregunta: 1, respuesta1: { respuesta: 'a' }, respuesta2: { respuesta: 'b' }, respuesta3: { respuesta: 'c' }, respuesta4: { respuesta: 'd' }, respuesta_correcta: 1 };
    await openDialog(p, 'qe', { controller: 'm_editar_pregunta', page: 'modals/m_editar_pregunta', inputs: { pregunta } });
    await modal(p).locator('.tipo', { hasText: 'Abierta' }).click();
    // An open question has no answers to choose from, so the tab for them has to disappear and one
    // tab remains.
    expect(await modal(p).locator('.tab').allTextContents()).toEqual(['Pregunta']);
    await field(p, 'Pregunta').fill('Editada');
    await expectSeen(button(p, 'Guardar'));
    await button(p, 'Guardar').click();
    const { closed } = await dialogResult(p, 'qe');
    // Spreading the original record states that nothing but the text and the type may change. The
    // four answers and the correct one stay in the record even though their tab is no longer
    // shown.
    expect(closed).toEqual({ ...pregunta, pregunta: 'Editada', tipo_pregunta: 2 });
  });
});

describe('clinical cases and the exam alert', () => {
  it('"Agregar" with no description shows its message; typed, the case closes with no questions, stamped', async () => {
    const p = await page();
    await openDialog(p, 'c', { controller: 'm_nuevo_caso', page: 'templates/m_nuevo_caso' });
    await button(p, 'Agregar').click();
    await expectSeen(modal(p).locator('.error-line', { hasText: 'Captura la descripción del caso' }));
    await field(p, 'Descripción').fill('Trabajador con golpe de calor.');
    await button(p, 'Agregar').click();
    // The exact comparison also covers what was not entered: a new case carries an empty list of
    // questions, not a missing one, plus the date and the status.
    expect(await dialogResult(p, 'c')).toEqual({ closed: { descripcion: 'Trabajador con golpe de calor.', preguntas: [], fecha_alta: today(), status: 1 } });
  });

  it('the case editor closes with the edited record, unstamped', async () => {
    const p = await page();
    await openDialog(p, 'ce', { controller: 'm_editar_caso', page: 'modals/m_editar_caso', inputs: { caso: { descripcion: 'Antes', preguntas: [{ pregunta: 'x' }] } } });
    await field(p, 'Descripción').fill('Después');
    await button(p, 'Guardar').click();
    // An edited case keeps its questions and gains neither fecha_alta nor status; either of them
    // would break this comparison.
    expect(await dialogResult(p, 'ce')).toEqual({ closed: { descripcion: 'Después', preguntas: [{ pregunta: 'x' }] } });
  });

  it('the alert shows the rounded score in its circle and its one button closes with "ok"', async () => {
    const p = await page();
    await openDialog(p, 'a', { controller: 'm_alerta_finalizar', page: 'templates/m_alerta_finalizar', inputs: { mensaje: 'Terminaste el examen', examen: { calificacion: 87.2 } } });
    const circulo = modal(p).locator('.circulo');
    await expectSeen(circulo);
    // 87.2 has to appear as 87.
    expect(await circulo.textContent()).toBe('87');
    expect(await modal(p).locator('button').allTextContents()).toEqual(['Regresar a mis examenes']);
    await button(p, 'Regresar a mis examenes').click();
    expect(await dialogResult(p, 'a')).toEqual({ closed: 'ok' });
  });
});

describe('forum and category forms', () => {
  it('a topic closes with its text and a date value; a comment too', async () => {
    const p = await page();
    // Taken before the dialog opens, as the lower bound for the stamp that is checked further
    // down.
    const before = Date.now();
    await openDialog(p, 't', { controller: 'm_nuevo_tema', page: 'templates/m_nuevo_tema' });
    await expectSeen(modal(p).locator('.modal-title', { hasText: 'Tema / Pregunta' }));
    await field(p, 'Descripción').fill('¿Dónde se recogen los chalecos?');
    await button(p, 'Agregar').click();
    const { closed } = await dialogResult(p, 't');
    expect(closed.descripcion).toBe('¿Dónde se recogen los chalecos?');
    expect(closed.status).toBe(1);
    // Topics and comments carry a real date value, while questions, cases and categories carry
    // dd/MM/yyyy text. Code that handles these records cannot treat the field alike.
    expect(closed.fecha_alta).toBeInstanceOf(Date);
    // The stamp may lie up to one second before the start time, which leaves room for small
    // differences between the clocks.
    expect(closed.fecha_alta.getTime()).toBeGreaterThanOrEqual(before - 1000);
    await openDialog(p, 'tc', { controller: 'm_nuevo_tema_comentario', page: 'modals/m_nuevo_tema_comentario' });
    await field(p, 'Comentario').fill('En el almacén norte.');
    await button(p, 'Agregar').click();
    const com = (await dialogResult(p, 'tc')).closed;
    // Three facts are compared in one list, so a failure shows all of them together.
    expect([com.descripcion, com.status, com.fecha_alta instanceof Date]).toEqual(['En el almacén norte.', 1, true]);
  });

  it('a category closes with its text, its parent flag and the date as dd/MM/yyyy', async () => {
    const p = await page();
    await openDialog(p, 'cat', { controller: 'm_nueva_categoria', page: 'templates/m_nueva_categoria' });
    await field(p, 'Descripción').fill('Restaurantes');
    await modal(p).locator('label.check', { hasText: 'Tiene dependiente' }).locator('input').check();
    // Ticking the box brings up the selector for the parent. Nothing is chosen in it, and the form
    // still closes, with tiene_dependiente true and no parent in the record.
    await expectSeen(modal(p).locator('.multiselect'));
    await button(p, 'Agregar').click();
    expect(await dialogResult(p, 'cat')).toEqual({ closed: { descripcion: 'Restaurantes', tiene_dependiente: true, fecha_alta: today(), status: 1 } });
  });
});

describe('flashcards', () => {
  // A function, so that each call gives a fresh package that no dialog has touched. The first card
  // is already discarded; the second and third are free.
  const paquete = () => ({
    _id: 'a1b2c3d4e5f6a1b2c3d4e5f6',
    nombre: 'Seguridad en obra',
    flashcards: [0, 1, 2].map((i) => ({ _id: `tarjeta-${i}`, pregunta: `Pregunta ${i + 1}`, respuesta: `Respuesta ${i + 1}`, descartada: i === 0 })),
  });
  const signedIn = async (p: Page) => {
    const user = await login(await freshAccount());
    await signIn(p, user);
    return user;
  };

  it('opens on the first free card, turns it, steps on, and a discard goes to the backend with its notice', async () => {
    const p = await page();
    await signedIn(p);
    await openDialog(p, 'f', { controller: 'm_flashcard', page: 'modals/m_flashcard', inputs: { paquete: paquete() } });
    const tarjeta = modal(p).locator('.tarjeta');
    await expectSeen(tarjeta);
    // Index 0 is discarded, so the dialog opens on index 1, which reads "Pregunta 2".
    expect(await tarjeta.locator('.texto').textContent()).toBe('Pregunta 2');
    await tarjeta.click();
    expect(await tarjeta.locator('.texto').textContent()).toBe('Respuesta 2');
    await modal(p).locator('.siguiente').click();
    // The card before was showing its answer; stepping on brings the question side up again.
    expect(await tarjeta.locator('.texto').textContent()).toBe('Pregunta 3');
    await modal(p).locator('.siguiente').click();
    // From the last card the step wraps round. It passes over the discarded first card and lands
    // on the second.
    expect(await tarjeta.locator('.texto').textContent()).toBe('Pregunta 2');
    const since = new Date().toISOString();
    await modal(p).locator('.descartar').click();
    await expectSeen(p.locator('[data-sonner-toast]', { hasText: 'Tarjeta descartada.' }));
    // Discarding the second card moves on to the only one still free.
    expect(await tarjeta.locator('.texto').textContent()).toBe('Pregunta 3');
    const [sent] = await sentSince(since, 'descartar_flashcard');
    // The request carries the state of the whole set, not just the card at hand: the first was
    // discarded from the start, the second just now, and the third is still free.
    expect(sent.body.flashcards.map((c: any) => c.descartada)).toEqual([true, true, false]);
    expect(sent.body.paquete._id).toBe(paquete()._id);
    // The last free card: nothing is left, and all come back.
    await modal(p).locator('.descartar').click();
    // With all three cards discarded there is nothing left to show, and the alert with this button
    // takes the card's place.
    const reiniciar = modal(p).locator('.alerta button', { hasText: 'Regresar todas las tarjetas' });
    await expectSeen(reiniciar);
    await reiniciar.click();
    await tarjeta.waitFor();
    // Starting over frees every card, including the first one, which came in as discarded. That is
    // why it is shown now, although it was skipped before.
    expect(await tarjeta.locator('.texto').textContent()).toBe('Pregunta 1');
    await button(p, 'Cerrar').click();
    expect(await dialogResult(p, 'f')).toEqual({ dismissed: 'cancel' });
  });

  it('the purchase lists the payment methods and closes with the fixed figures', async () => {
    const p = await page();
    const user = await signedIn(p);
    await openDialog(p, 'buy', { controller: 'm_comprar_flashcard', page: 'modals/m_comprar_flashcard' });
    const metodo = modal(p).locator('.metodo', { hasText: 'Transferencia bancaria' });
    await expectSeen(metodo);
    // innerText keeps the line breaks as rendered, and the pattern accepts any blanks between
    // label and figure. The sums are 16 % of 200 = 32 and 200 + 32 = 232, written with a decimal
    // comma.
    expect(await modal(p).locator('.cifras').innerText()).toMatch(/Subtotal\s+\$ 200,00\s+IVA \(16 %\)\s+\$ 32,00\s+Total\s+\$ 232,00/);
    await metodo.locator('input').check();
    await button(p, 'Comprar').click();
    const { closed } = await dialogResult(p, 'buy');
    // Only the listed fields are compared, since the record also holds the moment of purchase,
    // which is checked separately. The user id must be that of the account signed in on the page.
    expect(closed).toMatchObject({ subtotal: 200, iva: 32, total: 232, usuario_id: user._id, metodo_pago: { descripcion: 'Transferencia bancaria' } });
    expect(closed.fecha_alta).toBeInstanceOf(Date);
  });
});

describe('ranch pickers', () => {
  // The expected records are asked of the backend itself, so the tests compare whole records
  // without repeating their ids here.
  const farms = async () => (await api('get_haciendas', {})).data as Array<Record<string, any>>;
  // The whole farm record is sent as the key, not just its id.
  const paddocks = async (hacienda: unknown) => (await api('get_potreros', { data: hacienda })).data as Array<Record<string, any>>;

  it('the farm picker lists the farms and closes with the one tapped', async () => {
    const p = await page();
    await openDialog(p, 'h', { controller: 'm_seleccionar_hacienda', page: 'modals/m_seleccionar_hacienda' });
    const filas = modal(p).locator('.fila');
    await expectSeen(filas.first());
    expect(await filas.locator('.texto').allTextContents()).toEqual(['Hacienda San Isidro', 'Rancho El Encino', 'Hacienda La Soledad']);
    await filas.filter({ hasText: 'Rancho El Encino' }).click();
    // The tapped row is the second in the list, so it must match index 1 of the backend's answer,
    // with every field and not just the name.
    expect((await dialogResult(p, 'h')).closed).toEqual((await farms())[1]);
  });

  it('the paddock picker leaves out the paddocks already taken and closes with the one tapped', async () => {
    const p = await page();
    const hacienda = (await farms())[0];
    const all = await paddocks(hacienda);
    // The first and third paddocks are passed as taken. Of indexes 0 to 3 this leaves 1 and 3, in
    // their original order.
    await openDialog(p, 'pt', { controller: 'm_seleccionar_potrero', page: 'modals/m_seleccionar_potrero', inputs: { hacienda, descontar_potreros: [all[0], all[2]] } });
    const filas = modal(p).locator('.fila');
    await expectSeen(filas.first());
    expect(await modal(p).locator('.subtitulo').textContent()).toBe('Hacienda San Isidro');
    expect(await filas.locator('.texto').allTextContents()).toEqual([all[1].nombre, all[3].nombre]);
    await filas.filter({ hasText: all[3].nombre }).click();
    expect((await dialogResult(p, 'pt')).closed).toEqual(all[3]);
  });

  it('the movement picker lists the types and closes with the one tapped', async () => {
    const p = await page();
    await openDialog(p, 'mv', { controller: 'm_seleccionar_movimiento', page: 'modals/m_seleccionar_movimiento' });
    const filas = modal(p).locator('.fila');
    await expectSeen(filas.first());
    expect(await filas.first().locator('.texto').textContent()).toBe('Entrada por compra');
    await filas.filter({ hasText: 'Nacimiento' }).click();
    // The id is not known here, so only the description is compared.
    expect((await dialogResult(p, 'mv')).closed).toMatchObject({ descripcion: 'Nacimiento' });
  });
});

describe('"Cancelar" sends nothing', () => {
  // Each row gives the dialog just the inputs it is opened with: the editors get a record to edit,
  // the paddock picker gets a farm and an empty list of taken paddocks, and the others need
  // nothing.
  it.each([
    ['m_nueva_pregunta', 'templates/m_nueva_pregunta', {}],
    ['m_editar_pregunta', 'modals/m_editar_pregunta', { pregunta: { tipo_pregunta: 1 } }],
    ['m_nuevo_caso', 'templates/m_nuevo_caso', {}],
    ['m_editar_caso', 'modals/m_editar_caso', { caso: { descripcion: 'x' } }],
    ['m_nuevo_tema', 'templates/m_nuevo_tema', {}],
    ['m_nuevo_tema_comentario', 'modals/m_nuevo_tema_comentario', {}],
    ['m_nueva_categoria', 'templates/m_nueva_categoria', {}],
    ['m_comprar_flashcard', 'modals/m_comprar_flashcard', {}],
    ['m_seleccionar_hacienda', 'modals/m_seleccionar_hacienda', {}],
    ['m_seleccionar_potrero', 'modals/m_seleccionar_potrero', { hacienda: { nombre: 'Hacienda La Soledad' }, descontar_potreros: [] }],
    ['m_seleccionar_movimiento', 'modals/m_seleccionar_movimiento', {}],
  ])('%s', async (controller, pagePath, inputs) => {
    const p = await page();
    await openDialog(p, controller, { controller, page: pagePath, inputs });
    const cancelar = button(p, 'Cancelar');
    await expectSeen(cancelar);
    // Some dialogs load a list when they open. The pause lets those requests go out before the
    // time is taken, so that they are not blamed on the cancel button.
    await sleep(150);
    const since = new Date().toISOString();
    await cancelar.click();
    expect(await dialogResult(p, controller)).toEqual({ dismissed: 'cancel' });
    // A request set off by the click could still be on its way, so the log is read only after a
    // short wait.
    await sleep(150);
    // No action name is passed, unlike in the calls above, so the check is not limited to one kind
    // of request.
    expect(await sentSince(since)).toEqual([]);
  });
});
