// Script vectors in every outside text a page shows: none may run, and the formatting
// that outside texts are allowed (sanitised merchant markup) still shows.
//
// To cover a new screen or dialog, add a row to SURFACES: where it opens, which replies
// carry the vectors (`replies`, keyed by a URL pattern), what to do to show them
// (`show`), where they show (`where`) and, if the text keeps markup, what must render.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launch, PHONE, backend } from './browser';
import { kivOrigin } from './ports';
import { ALL_IN_ONE, hits, VECTORS, watchMarker } from './hostile';
import { openDialog, signIn } from './kit-support';

interface Surface {
  name: string;
  /** The club's entry page instead of the handbook's. */
  club?: boolean;
  /** Hash path of the handbook entry page. */
  hash: string;
  /** Replies by URL pattern, built from the vectors. */
  replies?: Record<string, (v: readonly string[]) => unknown>;
  /** What brings the texts on screen once the page has started. */
  show?: (page: Page, v: readonly string[]) => Promise<unknown>;
  /** Where the texts show: waited for, and must be there. */
  where: string;
  /** Text that must show as written (outside text shown as text). */
  literal?: (v: readonly string[]) => string;
  /** Markup the page must still render (outside text shown as sanitised markup). */
  formatting?: (page: Page) => Promise<void>;
}

const ok = (data: unknown) => ({ status: 'success', message: 'OK', data });
const ID = 'a1b2c3d4e5f6a1b2c3d4e5f6';
/** A signed-in user whose every text is hostile. */
const hostileUser = (v: readonly string[]) => ({
  _id: ID,
  nombre: ALL_IN_ONE,
  correo: 'x@kiv.test',
  foto: v[6],
  tipo_usuario_id: ID,
  tipo_usuario: [{ _id: ID, descripcion: ALL_IN_ONE }],
  tipos_usuario: v.map((t) => ({ descripcion: [{ _id: ID, descripcion: t }] })),
  modulos: v.map((t) => ({ nombre: t, icono: t, route_to: t })),
  direccion: [{ _id: ID, direccion: ALL_IN_ONE }],
});
const dialog = (controller: string, inputs: Record<string, unknown>) => (page: Page) =>
  openDialog(page, controller, { controller, page: `modals/${controller}`, inputs });

const SURFACES: Surface[] = [
  {
    name: 'division pictures (CSS url)',
    hash: '/kiv/quillmere',
    replies: { '**/kivdarro/get_quillmere': (v) => ok([{ img_url: `${kivOrigin()}/content/quillmere-01.jpg` }, ...v.map((img_url) => ({ img_url }))]) },
    where: '.division-picture',
    formatting: async (page) => {
      const first = await page.locator('.division-picture').first().evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(first).toContain('/content/quillmere-01.jpg');
    },
  },
  {
    name: 'policy index sections and entries',
    hash: '/kiv/table_contents',
    replies: {
      '**/kivdarro/get_table_of_contents': (v) => ok(v.map((t) => ({ title: t, show_title: true, subs: [{ ident: t, title: t, page: t, file: [{ url: t }] }] }))),
    },
    where: '.toc-heading',
    literal: (v) => v[1],
  },
  {
    name: 'policy entry pages (img src)',
    hash: '/kiv/policy',
    replies: { '**/kivdarro/get_table_of_contents': (v) => ok([{ title: 'A', show_title: true, subs: [{ ident: '100', title: 'T', page: 1, file: v.map((url) => ({ url })) }] }]) },
    show: (page) => page.getByText('CONTINUE').click(),
    where: '.policy-page',
  },
  {
    name: 'staff directory cells',
    hash: '/kiv/directory',
    replies: {
      '**/sheets/feeds/cells/**': (v) => ({
        feed: {
          entry: [[1, 1, 'Directory'], ...v.map((t, i) => [i + 2, 1 + (i % 3), t] as const)].map(([row, col, t]) => ({
            'gs$cell': { row: String(row), col: String(col), $t: t },
            content: { $t: t },
          })),
        },
      }),
    },
    where: '#directorykiv td',
    literal: () => 'Directory',
  },
  {
    name: 'a notice from the socket channel',
    hash: '/kiv_menu/menu',
    replies: { '**/kivdarro/get_notificaciones': (v) => ok(v.map((mensaje) => ({ _id: ID, mensaje }))) },
    show: async (page) => {
      await page.waitForFunction(() => Boolean((window as any).__kiv));
      // The channel is up before the backend sends.
      await page.evaluate(() =>
        (window as any).__kiv.module
          .get('tlSocket')
          .ready.then((s: any) => s.connected || new Promise((r) => s.once('connect', r)))
          .then(() => true),
      );
      await backend.emit('nueva_notificacion', { notificacion: { mensaje: ALL_IN_ONE } });
    },
    where: '[data-sonner-toast]',
    literal: () => ALL_IN_ONE,
  },
  {
    name: 'the sign-up notice (backend message)',
    hash: '/treva/registro',
    replies: { '**/kivdarro/registro': () => ({ status: 'error', message: ALL_IN_ONE }) },
    show: async (page) => {
      await page.locator('input[type="email"], input[name="correo"]').first().fill('x@kiv.test');
      await page.locator('button', { hasText: 'SIGN UP' }).click();
    },
    where: '[data-sonner-toast]',
    literal: () => ALL_IN_ONE,
  },
  {
    name: 'the address list (user and address texts)',
    hash: '/kiv_menu/menu',
    replies: { '**/kivdarro/get_direcciones_usuario': (v) => ok(v.map((direccion, i) => ({ _id: `${ID.slice(0, 20)}${String(i).padStart(4, '0')}`, direccion }))) },
    show: async (page, v) => {
      await signIn(page, hostileUser(v));
      await page.evaluate(() => (window as any).__kiv.module.get('$rootScope').$broadcast('open:set_direccion'));
    },
    where: '.direcciones .direccion-row',
  },
  {
    name: 'the user-mode switch (type names)',
    hash: '/kiv_menu/menu',
    show: async (page, v) => {
      await signIn(page, hostileUser(v));
      await dialog('m_usuario_switch', {})(page);
    },
    where: '.usuario-switch .tipo-row',
  },
  {
    name: 'the auto-cancelled orders',
    hash: '/kiv_menu/menu',
    show: (page, v) => dialog('m_pedidos_autocancelados', { pedidos_autocancelados: v.map((t) => ({ fecha_alta: t, ubicacion_entrega: [{ direccion: t }] })) })(page),
    where: '.pedido-row',
    literal: (v) => v[3],
  },
  {
    name: 'promotion conditions (merchant markup) and name',
    hash: '/kiv_menu/menu',
    show: dialog('m_ver_promocion', {
      promocion: { nombre: ALL_IN_ONE, condiciones: `<p><b>Solo hoy</b> en <a href="http://tienda.example.test/promo">la tienda</a></p><ul><li>uno</li></ul>${ALL_IN_ONE}` },
    }),
    where: '.condiciones',
    formatting: async (page) => {
      await page.locator('.condiciones b', { hasText: 'Solo hoy' }).waitFor();
      expect(await page.locator('.condiciones li').first().textContent()).toBe('uno');
      expect(await page.locator('.condiciones a', { hasText: 'la tienda' }).getAttribute('href')).toBe('http://tienda.example.test/promo');
    },
  },
  {
    name: 'the club\'s country chips',
    club: true,
    hash: '/duvivove/inicio',
    replies: { '**/get_pais': (v) => ok(v.map((t, i) => ({ _id: `${ID.slice(0, 20)}${String(i).padStart(4, '0')}`, descripcion: t, abrv: t }))) },
    where: '.paises .pais',
    literal: (v) => v[1],
  },
  {
    name: 'the club\'s signed-in user block',
    club: true,
    hash: '/duvivove/inicio',
    show: async (page, v) => {
      await page.evaluate((u) => localStorage.setItem('usuario', JSON.stringify(u)), { ...hostileUser(v), tipo_usuario_id: 'x', name: ALL_IN_ONE });
      await page.reload();
    },
    where: '.user-block',
    literal: () => ALL_IN_ONE,
  },
  {
    name: 'the picture viewer (img src)',
    hash: '/kiv_menu/menu',
    show: dialog('m_ver_foto', { obj_res: { foto: VECTORS[6] } }),
    where: '.modal-body img.foto',
  },
  {
    name: 'the general notice dialog',
    hash: '/kiv_menu/menu',
    show: dialog('m_aviso_general', { mensaje: ALL_IN_ONE }),
    where: '.confirm-text',
    literal: () => ALL_IN_ONE,
  },
];

afterAll(() => closeBrowser());

describe('script vectors in outside texts', () => {
  it(`the ${VECTORS.length} vectors are live: put raw into a page, most of them run`, async () => {
    // Without the served content policy, which would stop the vectors on its own.
    const context = await (await launch()).newContext({ viewport: PHONE, bypassCSP: true });
    await watchMarker(context);
    const page = await context.newPage();
    await page.goto(`${kivOrigin()}/content/none.html`).catch(() => undefined);
    await page.evaluate((v) => {
      const box = document.createElement('div');
      document.body.append(box);
      box.innerHTML = v.join('');
    }, VECTORS as string[]);
    await page.waitForTimeout(800);
    expect(new Set(await hits(page)).size).toBeGreaterThanOrEqual(15);
    await context.close();
  });

  it.each(SURFACES.map((s) => [s.name, s] as const))('%s: none runs', async (_name, s) => {
    expect(VECTORS.length).toBeGreaterThanOrEqual(50);
    // The page's own escaping and sanitising are under test: the served content policy,
    // which would hide a fault of theirs, is left out.
    const context = await (await launch()).newContext({ viewport: PHONE, hasTouch: true, bypassCSP: true });
    await watchMarker(context);
    for (const [pattern, reply] of Object.entries(s.replies ?? {})) {
      await context.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply(VECTORS)) }));
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(s.club ? `${kivOrigin()}/components/index.html#${s.hash}` : `${kivOrigin()}/#${s.hash}`);
      await s.show?.(page, VECTORS);
      await page.locator(s.where).first().waitFor({ state: 'attached' });
      if (s.literal) await page.getByText(s.literal(VECTORS), { exact: true }).first().waitFor();
      await s.formatting?.(page);
      // Time for pictures to fail and frames to load: their handlers would have run.
      await page.waitForTimeout(600);
      expect(await hits(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
