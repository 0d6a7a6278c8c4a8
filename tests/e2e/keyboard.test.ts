// Both apps by the keyboard: a dialog takes the focus as it opens, keeps Tab inside while it
// is the innermost one and gives the focus back to its opener however it ends; every dialog
// of both registries is named; closed drawers leave the Tab order and Escape closes them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, type Opened } from './browser';
import { ADMIN as CLUB_ADMIN, clubUser, openClub, SOCIO } from './club-admin-support';
import { openDialog as openKitDialog, login, signIn, STAFF } from './kit-support';
import { expectSeen } from './seen';

const PHONE = { width: 390, height: 844 };
const rootDir = join(import.meta.dirname, '../..');
const KIV_ADMIN = { correo: 'admin@kiv.test', contrasena: 'kiv-admin-1' };

const opened: Opened[] = [];
const keep = (o: Opened) => (opened.push(o), o.page);
afterEach(async () => {
  for (const o of opened.splice(0)) {
    expect(o.errors).toEqual([]);
    await o.context.close();
  }
});
afterAll(closeBrowser);

/** What the focused element says: its label, placeholder or text; null when nothing has the focus. */
const focusedName = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '').trim();
  });

/** Where the focus is: in the innermost dialog, in another one, or on the page. */
const focusPlace = (p: Page) =>
  p.evaluate(() => {
    const layers = [...document.querySelectorAll('.modal-layer')];
    const el = document.activeElement;
    if (!el || el === document.body) return 'nowhere';
    if (layers.length && layers[layers.length - 1].contains(el)) return 'top dialog';
    return layers.some((l) => l.contains(el)) ? 'lower dialog' : 'page';
  });

/** The focused element's identity, stable across calls. */
const focusedId = (p: Page) =>
  p.evaluate(() => {
    const w = window as any;
    w.__ids ??= new WeakMap();
    const el = document.activeElement;
    if (!el) return -1;
    if (!w.__ids.has(el)) w.__ids.set(el, w.__ids.size ?? Math.random());
    return w.__ids.get(el) as number;
  });

/** Presses Tab until the focus is on the control that says `name` (or matches `{ css }`). */
async function tabTo(p: Page, target: string | { css: string }) {
  for (let i = 0; i < 60; i++) {
    await p.keyboard.press('Tab');
    if (typeof target === 'string' ? (await focusedName(p)) === target : await p.evaluate((c) => Boolean(document.activeElement?.matches(c)), target.css)) return;
  }
  throw new Error(`Tab never reached ${JSON.stringify(target)}`);
}

/**
 * Presses Tab from where the focus is until it comes back there, then Shift+Tab once: where
 * the presses landed, how many stops the round had, and whether Shift+Tab went back one.
 */
async function tabRound(p: Page) {
  const start = await focusedId(p);
  const places: string[] = [];
  const ids: number[] = [];
  for (let i = 0; i < 30; i++) {
    await p.keyboard.press('Tab');
    places.push(await focusPlace(p));
    const id = await focusedId(p);
    if (id === start) break;
    ids.push(id);
  }
  await p.keyboard.press('Shift+Tab');
  return { places: [...new Set(places)], stops: ids.length + 1, shiftTabToLast: (await focusedId(p)) === ids[ids.length - 1] };
}

const clubReady = (p: Page) => p.waitForFunction(() => Boolean((window as any).__club) && !document.querySelector('.club-early-navbar') && document.querySelector('.club-navbar'));

describe('a dialog by the keyboard', () => {
  it('Enter on "Iniciar sesión": the focus is in "Correo", seen; Tab and Shift+Tab go round the dialog only', async () => {
    const p = keep(await openClub('/duvivove/inicio'));
    await clubReady(p);
    await tabTo(p, 'Iniciar sesión');
    await p.keyboard.press('Enter');
    await p.locator('.modal-layer').waitFor();
    await expect.poll(() => focusedName(p)).toBe('Correo');
    await expectSeen(p.locator('.modal-layer input:focus'));
    const round = await tabRound(p);
    expect(round.places).toEqual(['top dialog']);
    // Correo, Contraseña, Facebook, Regístrate, Cancelar, Ingresar.
    expect(round.stops).toBe(6);
    expect(round.shiftTabToLast).toBe(true);
    // Shift+Tab from the first field goes to the dialog's last control.
    await tabTo(p, 'Correo');
    await p.keyboard.press('Shift+Tab');
    expect(await focusedName(p)).toBe('Ingresar');
  });

  const tapBackdrop = (p: Page) => p.touchscreen.tap(195, 830);
  it.each([
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
    ['Enter on "Cancelar"', async (p: Page) => (await tabTo(p, 'Cancelar'), p.keyboard.press('Enter'))],
    ['Space on "Ingresar" with nothing typed (refused, the dialog closes)', async (p: Page) => (await tabTo(p, 'Ingresar'), p.keyboard.press('Space'))],
    ['a tap on the backdrop', tapBackdrop],
  ] as const)('%s gives the focus back to "Iniciar sesión"', async (_road, end) => {
    const p = keep(await openClub('/duvivove/inicio'));
    await clubReady(p);
    await tabTo(p, 'Iniciar sesión');
    await p.keyboard.press('Enter');
    await expect.poll(() => focusPlace(p)).toBe('top dialog');
    await end(p);
    await p.locator('.modal-layer').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(p)).toBe('Iniciar sesión');
    expect(await focusPlace(p)).toBe('page');
  });

  it('the handbook: Enter on the address chip opens the address list with the focus in it; Escape gives it back to the chip', async () => {
    const o = await open('', PHONE);
    const p = keep(o);
    await signIn(p, await login(STAFF));
    await p.evaluate(() => (location.hash = '#/app/registro_zeller'));
    await p.locator('.courier-chip').waitFor();
    await tabTo(p, { css: '.courier-chip' });
    await p.keyboard.press('Enter');
    await p.locator('.direcciones').waitFor();
    await expect.poll(() => focusPlace(p)).toBe('top dialog');
    await expectSeen(p.locator('.modal-layer :focus'));
    const round = await tabRound(p);
    expect(round.places).toEqual(['top dialog']);
    await p.keyboard.press('Escape');
    await p.locator('.direcciones').waitFor({ state: 'detached' });
    await expect.poll(() => p.evaluate(() => Boolean(document.activeElement?.matches('.courier-chip')))).toBe(true);
  });

  it('stacked: the inner dialog holds the keyboard; closing it gives the focus back to its opener in the one below', async () => {
    const p = keep(await open('', PHONE));
    await openKitDialog(p, 'estados', { controller: 'm_estados', page: 'modals/m_estados' });
    await p.locator('.lista-region').waitFor();
    await expect.poll(() => focusPlace(p)).toBe('top dialog');
    await tabTo(p, 'Agregar estado');
    await p.keyboard.press('Enter');
    await p.locator('.forma-region').waitFor();
    await expect.poll(() => focusedName(p)).toBe('Nombre');
    const round = await tabRound(p);
    expect(round.places).toEqual(['top dialog']);
    await p.keyboard.press('Escape');
    await p.locator('.forma-region').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(p)).toBe('Agregar estado');
    expect(await focusPlace(p)).toBe('top dialog');
    // The list is the innermost dialog again: Tab goes round it.
    expect((await tabRound(p)).places).toEqual(['top dialog']);
    await p.keyboard.press('Escape');
    await p.locator('.modal-layer').waitFor({ state: 'detached' });
  });
});

// Every dialog page of both apps, with the controller that shows it and the name it is given.
type Row = [controller: string, page: string, inputs: Record<string, unknown>, name: string];
const KIT: Row[] = [
  ['m_crop', 'm_crop', {}, 'Sube una imagen...'],
  ['m_aviso_general', 'modals/m_aviso_general', { mensaje: 'El pedido llegó' }, 'El pedido llegó'],
  ['m_buscando_chofer', 'modals/m_buscando_chofer', { choferes: [] }, 'Buscando conductor'],
  ['m_cancelar_viaje', 'modals/m_cancelar_viaje', { viaje: { _id: 'v' } }, 'Cancelar viaje'],
  ['m_choferes_favoritos', 'modals/m_choferes_favoritos', {}, 'Conductores favoritos'],
  ['m_ciudades', 'modals/m_ciudades', { estado: { nombre: 'Nuevo León' } }, 'Ciudades'],
  ['m_completa_informacion', 'modals/m_completa_informacion', {}, 'Completa tu información'],
  ['m_comprar_flashcard', 'modals/m_comprar_flashcard', {}, 'Comprar flashcards'],
  ['m_confirmacion_cancelacion', 'modals/m_confirmacion_cancelacion', { viaje: { _id: 'v' } }, '¿Seguro que quieres cancelar tu viaje?'],
  ['m_confirmacion_general', 'modals/m_confirmacion_general', { mensaje: '¿Eliminar la dirección?' }, '¿Eliminar la dirección?'],
  ['m_enviar_solicitud', 'modals/m_confirmacion_general', { mensaje: '¿Enviar la solicitud?' }, '¿Enviar la solicitud?'],
  ['m_contratar_trabajo', 'modals/m_confirmacion_general', { mensaje: '¿Contratar?' }, '¿Contratar?'],
  ['m_confirmacion_pedido', 'modals/m_confirmacion_pedido', { mensaje: 'Tarifa de envío', costo: 10 }, 'Tarifa de envío'],
  ['m_crop', 'modals/m_crop_pro', {}, 'Sube una imagen'],
  ['m_crop', 'modals/m_crop_pro_square', {}, 'Sube una imagen'],
  ['m_direcciones', 'modals/m_direcciones', {}, '¿Dónde vamos a hacer tu entrega?'],
  ['m_donde_lo_encontramos', 'modals/m_donde_lo_encontramos', { servicio: {} }, '¿Dónde lo encontramos?'],
  ['m_editar_caso', 'modals/m_editar_caso', { caso: { descripcion: 'x' } }, 'Caso clínico'],
  ['m_editar_pregunta', 'modals/m_editar_pregunta', { pregunta: { tipo_pregunta: 1 } }, 'Pregunta'],
  ['m_estados', 'modals/m_estados', {}, 'Estados'],
  ['m_finalizar_viaje', 'modals/m_finalizar_viaje', { viaje: { _id: 'v' } }, '¡Llegaste a tu destino!'],
  ['m_flashcard', 'modals/m_flashcard', { paquete: { nombre: 'Anatomía', flashcards: [] } }, 'Anatomía'],
  ['m_login', 'modals/m_login', {}, 'Inicia sesión'],
  ['m_nose_encontro', 'modals/m_nose_encontro', {}, 'No se encontró ningún resultado.'],
  ['m_nueva_direccion', 'modals/m_nueva_direccion', {}, 'Nueva Dirección'],
  ['m_nueva_tarjeta', 'modals/m_nueva_tarjeta', {}, 'Nueva Tarjeta'],
  ['m_nuevo_tema_comentario', 'modals/m_nuevo_tema_comentario', {}, 'Comentario'],
  ['m_pagar_membresia', 'modals/m_pagar_membresia', {}, 'Membresía'],
  ['m_pedidos_autocancelados', 'modals/m_pedidos_autocancelados', { pedidos_autocancelados: [] }, '¡Lo sentimos!'],
  ['m_seguridad_tarjeta', 'modals/m_seguridad_tarjeta', {}, 'Código de seguridad'],
  ['m_seleccionar_hacienda', 'modals/m_seleccionar_hacienda', {}, 'Selecciona una hacienda'],
  ['m_seleccionar_movimiento', 'modals/m_seleccionar_movimiento', {}, 'Selecciona un tipo de movimiento'],
  ['m_seleccionar_potrero', 'modals/m_seleccionar_potrero', { hacienda: { nombre: 'La Soledad' }, descontar_potreros: [] }, 'Selecciona un potrero'],
  ['m_soy_negocio_viaje', 'modals/m_soy_negocio_viaje', { usuario: { nombre: 'Ana' } }, 'Viaje de negocios'],
  ['m_tarjetas', 'modals/m_tarjetas', {}, 'Estás son tus tarjetas registradas'],
  ['m_trabajo_map_radio', 'modals/m_trabajo_map_radio', { trabajo: { titulo: 'Montaje' } }, 'Montaje'],
  ['m_usuario_switch', 'modals/m_usuario_switch', {}, 'Selecciona el modo de usuario'],
  ['m_ver_foto', 'modals/m_ver_foto', { obj_res: {} }, 'Foto de el/los producto(s)'],
  ['m_ver_promocion', 'modals/m_ver_promocion', { promocion: { nombre: '2x1 en café' } }, '2x1 en café'],
  ['m_alerta_finalizar', 'templates/m_alerta_finalizar', { mensaje: 'Terminaste el examen', examen: {} }, 'Terminaste el examen'],
  ['m_confirmacion_reiniciar', 'templates/m_confirmacion_reiniciar', {}, '¿Deseas reiniciar tu plataforma?'],
  ['m_crop', 'templates/m_crop', {}, 'Sube una imagen...'],
  ['m_nueva_categoria', 'templates/m_nueva_categoria', {}, 'Nueva categoría'],
  ['m_nueva_ciudad', 'templates/m_nueva_ciudad', {}, 'Nueva ciudad'],
  ['m_nueva_pregunta', 'templates/m_nueva_pregunta', {}, 'Pregunta'],
  ['m_nueva_pregunta', 'templates/m_nueva_pregunta_flashcard', {}, 'Pregunta'],
  ['m_nuevo_caso', 'templates/m_nuevo_caso', {}, 'Caso clínico'],
  ['m_nuevo_estado', 'templates/m_nuevo_estado', {}, 'Nuevo estado'],
  ['m_nuevo_metodo_pago', 'templates/m_nuevo_metodo_pago', {}, 'Nuevo método de pago'],
  ['m_nuevo_tema', 'templates/m_nuevo_tema', {}, 'Tema / Pregunta'],
  ['m_ver_noticia', 'templates/m_ver_noticia', { noticia: { titulo: 'Cierre de vialidad', tipo: 1 } }, 'Cierre de vialidad'],
  ['m_ver_usuario', 'templates/m_ver_usuario', { usuario: { nombre: 'Luis Ortega' } }, 'Luis Ortega'],
];
const CLUB: Row[] = [
  ['m_actualizar_negocio', 'templates/m_actualizar_negocio', {}, 'Alerta'],
  ['m_alerta_finalizar', 'templates/m_alerta_finalizar', { mensaje: 'Terminaste el examen', examen: {} }, 'Terminaste el examen'],
  ['m_codigo_activacion_tarjeta', 'templates/m_codigo_activacion_tarjeta', { tarjeta: {} }, 'Captura el código de activación'],
  ['m_condiciones_promocion', 'templates/m_condiciones_promocion', { promocion: { nombre: '2x1 en ceviche' } }, '2x1 en ceviche'],
  ['m_confirmacion', 'templates/m_confirmacion', { mensaje: 'Listo' }, 'Listo'],
  ['m_confirmacion_general', 'templates/m_confirmacion_general', { mensaje: '¿Deseas eliminar el banner?' }, '¿Deseas eliminar el banner?'],
  ['m_crop', 'templates/m_crop', {}, 'Sube una imagen...'],
  ['m_crop', 'templates/m_crop_categoria', {}, 'Sube una imagen...'],
  ['m_crop', 'templates/m_crop_pin', {}, 'Sube una imagen...'],
  ['m_crop', 'templates/m_crop_promocion', {}, 'Sube una imagen...'],
  ['m_datos_tarjeta', 'templates/m_datos_tarjeta', { tarjeta: { activacion: 'A1' } }, 'Datos de la tarjeta'],
  ['m_desaprobacion', 'templates/m_desaprobacion', {}, 'Captura el motivo de desaprobación'],
  ['m_editar_caso', 'templates/m_editar_caso', { caso: { descripcion: 'x' } }, 'Caso clínico'],
  ['m_editar_pregunta', 'templates/m_editar_pregunta', { pregunta: { tipo_pregunta: 1 } }, 'Pregunta'],
  ['m_login', 'templates/m_login', {}, 'Inicia sesión'],
  ['MapCtrl', 'templates/m_mapa', {}, 'Ubicación'],
  ['m_negocio_registrado', 'templates/m_negocio_registrado', {}, '¡Gracias por tu registro!'],
  ['m_nueva_categoria', 'templates/m_nueva_categoria', {}, 'Nueva categoría'],
  ['m_nueva_pregunta', 'templates/m_nueva_pregunta', {}, 'Pregunta'],
  ['m_nueva_pregunta', 'templates/m_nueva_pregunta_flashcard', {}, 'Pregunta'],
  ['m_nuevo_caso', 'templates/m_nuevo_caso', {}, 'Caso clínico'],
  ['m_ver_tarjeta', 'templates/m_ver_tarjeta', { tarjeta: { numero_tarjeta: '0042' } }, 'Tarjeta 0042'],
];

const pagesIn = (dir: string, only = /\.vue$/) =>
  readdirSync(join(rootDir, 'www', dir))
    .filter((f) => only.test(f))
    .map((f) => `${dir}/${f.replace(/\.vue$/, '')}`);

/** Opens a dialog through the app's own dialog service and waits for it to show. */
async function show(p: Page, club: boolean, [controller, page, inputs]: Row) {
  await p.evaluate(
    ({ club, controller, page, inputs }) => {
      const w = window as any;
      const resolve = Object.fromEntries(Object.entries(inputs).map(([k, v]) => [k, () => v]));
      (club ? w.__club : w.__kiv).module.get('$uibModal').open({ controller, page, size: 'md', resolve }).result.catch(() => undefined);
    },
    { club, controller, page, inputs },
  );
  await p.locator('.modal-layer').waitFor();
}

describe('every dialog is named', () => {
  it('the tables hold every dialog page and every dialog controller of both registries', async () => {
    const kitPages = ['m_crop', ...pagesIn('modals'), ...pagesIn('templates')];
    expect(new Set(KIT.map((r) => r[1]))).toEqual(new Set(kitPages));
    expect(new Set(CLUB.map((r) => r[1]))).toEqual(new Set(pagesIn('components/templates', /^m_.*\.vue$/).map((f) => f.replace('components/', ''))));
    const kit = keep(await open('', PHONE));
    const club = keep(await openClub('/duvivove/inicio'));
    await club.waitForFunction(() => Boolean((window as any).__club));
    const names = (p: Page, hook: string) =>
      p.evaluate((h) => [...(window as any)[h].module.controllers.keys()].filter((n: string) => /^m_|^MapCtrl$/.test(n)).sort(), hook);
    expect(new Set(KIT.map((r) => r[0]))).toEqual(new Set(await names(kit, '__kiv')));
    expect(new Set(CLUB.map((r) => r[0]))).toEqual(new Set(await names(club, '__club')));
  });

  // The control that turns the view is gone with the old view: the focus must not be left on nothing.
  it.each([
    ['handbook', false, 'modals/m_login'],
    ['club', true, 'templates/m_login'],
  ] as const)('%s: a page that turns from sign-in to sign-up and back is named anew, with the focus in its first field', async (_app, club, page) => {
    const p = keep(club ? await openClub('/duvivove/inicio') : await open('', PHONE));
    if (club) await clubReady(p);
    await show(p, club, ['m_login', page, {}, '']);
    await expect.poll(() => focusedName(p)).toBe('Correo');
    for (const [turn, key, now] of [['Regístrate', 'Enter', 'Regístrate'], ['Inicia sesión', 'Space', 'Inicia sesión']]) {
      await tabTo(p, turn);
      await p.keyboard.press(key);
      await expect.poll(() => p.getByRole('dialog', { name: now, exact: true }).count()).toBe(1);
      await expect.poll(() => focusPlace(p)).toBe('top dialog');
      expect(await focusedName(p)).toBe('Correo');
      await expectSeen(p.locator('.modal-layer input:focus'));
    }
  });

  it("the handbook's sign-up view: its two documents are reached by Tab and open by Enter", async () => {
    const o = await open('', PHONE);
    const p = keep(o);
    await p.evaluate(() => {
      const w = window as any;
      w.__opened = [];
      w.open = (...a: unknown[]) => (w.__opened.push(a[0]), null);
    });
    await show(p, false, ['m_login', 'modals/m_login', {}, '']);
    await tabTo(p, 'Regístrate');
    await p.keyboard.press('Enter');
    await p.getByRole('dialog', { name: 'Regístrate', exact: true }).waitFor();
    for (const doc of ['Términos y condiciones', 'Aviso de privacidad']) {
      await tabTo(p, doc);
      await expectSeen(p.locator('.modal-layer :focus'));
      await p.keyboard.press('Enter');
    }
    const opened: string[] = await p.evaluate(() => (window as any).__opened);
    expect(opened.map((u) => u.split('/').pop())).toEqual(['terminos-y-condiciones.pdf', 'aviso-de-privacidad.pdf']);
  });

  for (const [app, rows] of [['handbook', KIT], ['club', CLUB]] as const) {
    describe(app, () => {
      // One page for the app's whole table, each dialog ended before the next.
      let o: Opened | undefined;
      afterAll(async () => {
        expect(o?.errors).toEqual([]);
        await o?.context.close();
      });
      it.each(rows)('%s on %s', async (...row) => {
        o ??= app === 'club' ? await openClub('/duvivove/inicio') : await open('', PHONE);
        const page = o.page;
        if (app === 'club') await page.waitForFunction(() => Boolean((window as any).__club));
        await show(page, app === 'club', row);
        await expect(page.getByRole('dialog', { name: row[3], exact: true }).count()).resolves.toBe(1);
        // The focus went into it.
        await expect.poll(() => focusPlace(page)).toBe('top dialog');
        await page.keyboard.press('Escape');
        await page.locator('.modal-layer').waitFor({ state: 'detached' });
      });
    });
  }
});

/** Presses Tab through the whole page once: the stops that were inside `within`. */
async function stopsInside(p: Page, within: string) {
  await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const inside: string[] = [];
  const seen = new Set<number>();
  for (let i = 0; i < 80; i++) {
    await p.keyboard.press('Tab');
    const id = await focusedId(p);
    if (seen.has(id)) break;
    seen.add(id);
    const hit = await p.evaluate((sel) => (document.activeElement?.closest(sel) ? (document.activeElement as HTMLElement).innerText.trim() : null), within);
    if (hit !== null) inside.push(hit);
  }
  return inside;
}

/** Presses Tab from where the focus is until it comes back: the stops outside `within`, and whether Shift+Tab then stays inside. */
async function roundInside(p: Page, within: string) {
  const start = await focusedId(p);
  const inside = () => p.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), within);
  const outside: Array<string | null> = [];
  let back = false;
  for (let i = 0; i < 30 && !back; i++) {
    await p.keyboard.press('Tab');
    if (!(await inside())) outside.push(await focusedName(p));
    back = (await focusedId(p)) === start;
  }
  await p.keyboard.press('Shift+Tab');
  const shiftInside = await inside();
  await p.keyboard.press('Tab');
  return { back, outside, shiftInside, again: (await focusedId(p)) === start };
}

describe('drawers and menus', () => {
  it.each([
    ['the handbook\'s drawer', null, '/kiv/emergency_contact', 'Menu', '.kiv-drawer', 'QUILLMERE'],
    ['the side screens\' drawer', KIV_ADMIN, '/app/modalidades', 'Menú', '.courier-drawer', 'Editar Perfil'],
  ] as const)('%s: closed, no Tab stop; Enter on its button opens it with the focus on its first entry; Escape closes it', async (_d, as, hash, button, drawer, first) => {
    const p = keep(await open('', PHONE));
    if (as) await signIn(p, await login(as));
    await p.evaluate((h) => (location.hash = h), `#${hash}`);
    await p.waitForURL(new RegExp(`#${hash}$`));
    await p.locator(drawer).waitFor({ state: 'attached' });
    await p.waitForTimeout(300);
    expect(await stopsInside(p, drawer)).toEqual([]);

    const menu = p.getByRole('button', { name: button, exact: true });
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    await tabTo(p, button);
    await p.keyboard.press('Enter');
    await expect.poll(() => focusedName(p)).toBe(first);
    expect(await menu.getAttribute('aria-expanded')).toBe('true');
    await expectSeen(p.locator(`${drawer} :focus`));
    // The open drawer covers the page: Tab and Shift+Tab go round its entries, never onto what it hides.
    expect(await roundInside(p, drawer)).toEqual({ back: true, outside: [], shiftInside: true, again: true });

    // Over the open drawer, Escape is the dialog's alone.
    await openKitDialog(p, 'over', { controller: 'm_nose_encontro', page: 'modals/m_nose_encontro' });
    await p.locator('.modal-layer').waitFor();
    await p.keyboard.press('Escape');
    await p.locator('.modal-layer').waitFor({ state: 'detached' });
    expect(await p.locator(`${drawer}.open`).count()).toBe(1);
    await expect.poll(() => focusedName(p)).toBe(first);

    await p.keyboard.press('Escape');
    await expect.poll(() => p.locator(`${drawer}.open`).count()).toBe(0);
    expect(await focusedName(p)).toBe(button);
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    expect(await stopsInside(p, drawer)).toEqual([]);
  });

  it.each([
    ['the administrator', CLUB_ADMIN, 'Banners'],
    ['a member', SOCIO, 'Mis Negocios'],
  ])("the club's side menu for %s: its button says whether it is open, the focus moves into it; Escape closes it as the button does", async (_who, as, first) => {
    const p = keep(await openClub('/app/notificaciones', await clubUser(as)));
    await p.locator('.app-topbar').waitFor();
    const menu = p.getByRole('button', { name: 'Menú', exact: true });
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    await tabTo(p, 'Menú');
    await p.keyboard.press('Enter');
    await p.locator('.side-header').waitFor();
    expect(await menu.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => focusedName(p)).toBe(first);
    await p.keyboard.press('Escape');
    await p.locator('.side-header').waitFor({ state: 'detached' });
    expect(await focusedName(p)).toBe('Menú');
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    // The layout markers flipped back with it: the icon is no longer the open menu's.
    expect(await menu.evaluate((e) => e.classList.contains('active'))).toBe(false);
  });
});
