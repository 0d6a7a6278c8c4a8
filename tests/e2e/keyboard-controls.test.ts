// Both apps by the keyboard at phone size: what acts as a button answers Space as well as
// Enter, the directory's numbers are reached by Tab and called by Enter, a field with the
// focus shows a ring, and the crop dialog's picture chooser is reached by Tab and opened by
// Enter or Space as a tap opens it.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, open, type Opened } from './browser';
import { openRecorded, openedBy } from './handbook-phone';
import { ADMIN, clubUser, openClub, SOCIO } from './club-admin-support';
import { login, signIn } from './kit-support';
import { expectSeen } from './seen';

const PHONE = { width: 390, height: 844 };
const opened: Opened[] = [];
const kept = (o: Opened) => (opened.push(o), o.page);
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/** Presses Tab until the target has the focus, as a user walks the page. */
async function tabTo(target: Locator, most = 60) {
  const page = target.page();
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The ring a focused element shows: its outline as the page paints it. */
const ring = (l: Locator) =>
  l.evaluate((el) => {
    const cs = getComputedStyle(el);
    return { focusVisible: el.matches(':focus-visible'), style: cs.outlineStyle, width: parseFloat(cs.outlineWidth), colour: cs.outlineColor };
  });

describe('controls that are no buttons answer Enter and Space', () => {
  it.each(['Enter', ' '])('handbook: "SIGN UP", "I have an account" and a contents row, by %j', async (key) => {
    const page = kept(await open('/treva/inicio', PHONE));
    await tabTo(page.getByRole('button', { name: 'SIGN UP' }));
    await page.keyboard.press(key);
    await page.waitForURL(/#\/treva\/registro$/);
    await tabTo(page.getByRole('button', { name: 'I have an account' }));
    await page.keyboard.press(key);
    await page.waitForURL(/#\/treva\/inicio$/);

    await page.evaluate(() => (location.hash = '#/kiv/table_contents'));
    const row = page.locator('.toc-row').nth(2);
    await row.waitFor();
    const title = await row.locator('.toc-title').textContent();
    await tabTo(row, 80);
    await page.keyboard.press(key);
    await page.waitForURL(/#\/kiv\/policy_detail$/);
    await expectSeen(page.locator('.policy-page').first());
    expect(title).toMatch(/\S/);
  });

  it.each(['Enter', ' '])("club: the administrator's business card opens its review, by %j", async (key) => {
    const page = kept(await openClub('/app/nv_admin_negocios', await clubUser(ADMIN)));
    const card = page.locator('.negocio-card').first();
    await card.waitFor();
    await tabTo(card);
    await page.keyboard.press(key);
    await expectSeen(page.getByRole('button', { name: 'Aprobar negocio' }));
  });
});

describe('staff directory by the keyboard', () => {
  it('reaches a number by Tab and calls it by Enter, as a tap does', async () => {
    const o = await openRecorded('/kiv/directory');
    const page = kept(o);
    const number = page.locator('#directorykiv a', { hasText: /^\(55\) 1203 4400$/ });
    await number.waitFor();
    await tabTo(number, 120);
    await expectSeen(number);
    expect(await ring(number)).toMatchObject({ focusVisible: true, style: 'solid', width: 2 });
    await page.keyboard.press('Enter');
    expect(await openedBy(page)).toEqual([['bridge', 'tel:(55)12034400', '_system', undefined]]);
    expect(page.url()).toMatch(/#\/kiv\/directory$/);
    expect(o.errors).toEqual([]);
  });
});

describe('a focused field shows a ring in the app\'s colours', () => {
  const fields: Array<[string, () => Promise<Locator>, string, string]> = [
    [
      'handbook sign-in e-mail',
      async () => kept(await open('/treva/inicio', PHONE)).getByPlaceholder('EMAIL'),
      'rgb(255, 255, 255)',
      'sign-in',
    ],
    [
      'handbook sign-up e-mail',
      async () => kept(await open('/treva/registro', PHONE)).getByPlaceholder('EMAIL'),
      'rgb(255, 255, 255)',
      'sign-up',
    ],
    [
      "side screens' address",
      async () => {
        const page = kept(await open('', PHONE));
        await signIn(page, await login({ correo: 'admin@kiv.test', contrasena: 'kiv-admin-1' }));
        await page.evaluate(() => (location.hash = '#/app/nuevo_negocio_admin'));
        return page.getByPlaceholder('DIRECCIÓN');
      },
      'rgb(111, 45, 189)',
      'side-address',
    ],
    [
      "card batch's validity",
      async () => kept(await openClub('/app/nv_nueva_tarjeta', await clubUser(ADMIN))).getByLabel('Vigencia', { exact: true }),
      'rgb(95, 102, 0)',
      'validity',
    ],
    [
      "promotion editor's conditions",
      async () => {
        const page = kept(await openClub('/app/nv_mis_negocios', await clubUser(SOCIO)));
        await page.locator('.negocio-card').first().getByRole('button', { name: 'Editar negocio' }).click();
        await page.getByRole('tab', { name: 'Promociones' }).click();
        await page.getByRole('button', { name: 'Agregar promoción' }).click();
        await page.waitForURL(/#\/app\/nv_nueva_promocion$/);
        return page.getByRole('textbox', { name: 'Condiciones Generales' });
      },
      'rgb(95, 102, 0)',
      'promotion',
    ],
  ];
  it.each(fields)('%s', async (_, reach, colour, shot) => {
    const field = await reach();
    await field.waitFor();
    await tabTo(field, 80);
    await expectSeen(field);
    expect(await ring(field)).toEqual({ focusVisible: true, style: 'solid', width: 2, colour });
    await field.page().screenshot({ path: `/tmp/focus-ring-${shot}.png` });
  });
});

describe("the crop dialog's picture chooser", () => {
  /** A small picture to choose, drawn in the page. */
  const picture = async (page: Page) => {
    const url = await page.evaluate(() => {
      const c = Object.assign(document.createElement('canvas'), { width: 400, height: 300 });
      const g = c.getContext('2d')!;
      g.fillStyle = '#2a6';
      g.fillRect(0, 0, 400, 300);
      return c.toDataURL('image/png');
    });
    return { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') };
  };
  // Where each app opens it, what its picture area is, the ring's colour, and where the chosen picture lands.
  const OPENERS = {
    "side screens' payment mode (framed in a circle)": {
      reach: async () => {
        const page = kept(await open('', PHONE));
        await signIn(page, await login({ correo: 'admin@kiv.test', contrasena: 'kiv-admin-1' }));
        await page.evaluate(() => (location.hash = '#/app/nuevo_modo_pago'));
        return page.getByRole('button', { name: 'Foto', exact: true });
      },
      area: '.crop-dialog .vue-circle-stencil',
      colour: 'rgb(111, 45, 189)',
      landed: 'img.foto',
    },
    "club's new banner (taken whole)": {
      reach: async () => kept(await openClub('/app/nv_nuevo_banner', await clubUser(ADMIN))).getByRole('button', { name: 'Elegir la foto del banner' }),
      area: '.crop-dialog .whole img',
      colour: 'rgb(95, 102, 0)',
      landed: '.admin-picture img',
    },
  } as const;
  type Where = keyof typeof OPENERS;
  const [side, club] = Object.keys(OPENERS) as Where[];

  it.each<[Where, 'Enter' | 'Space' | 'tap']>([
    [side, 'Enter'],
    [club, 'Space'],
    [side, 'tap'],
    [club, 'tap'],
  ])('%s: chosen by %s, the picture shows in the dialog and lands in the screen', async (where, road) => {
    const { reach, area, colour, landed } = OPENERS[where];
    const opener = await reach();
    const page = opener.page();
    await opener.waitFor();
    const file = page.locator('.crop-dialog input[type=file]');
    const picker = page.locator('.crop-dialog .picker');
    const accept = page.locator('.crop-dialog').getByRole('button', { name: 'Aceptar' });
    if (road === 'tap') {
      await opener.tap();
      await expectSeen(picker);
    } else {
      await tabTo(opener);
      await page.keyboard.press('Enter');
      await page.locator('.crop-dialog').waitFor();
      await tabTo(file);
      // The field is out of sight: its label shows that it has the focus.
      await expectSeen(picker);
      expect(await file.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
      expect(await ring(picker)).toMatchObject({ style: 'solid', width: 2, colour });
      await page.screenshot({ path: `/tmp/crop-picker-${road}.png` });
    }
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), road === 'tap' ? picker.tap() : page.keyboard.press(road)]);
    await chooser.setFiles(await picture(page));
    await expectSeen(page.locator(area));
    // The cropper gives its first framing a moment after it shows.
    await page.waitForTimeout(400);
    if (road === 'tap') {
      expect((await ring(picker)).style).toBe('none');
      await accept.tap();
    } else {
      await tabTo(accept);
      await page.keyboard.press('Enter');
    }
    await page.locator('.crop-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(landed).getAttribute('src')).toMatch(/^data:image\//);
  });
});

describe("the card batch's date picker by the keyboard", () => {
  it('Enter opens the calendar, Tab walks into it, Space takes a day and the focus is back on the field; Escape closes it alike', async () => {
    const page = kept(await openClub('/app/nv_nueva_tarjeta', await clubUser(ADMIN)));
    const field = page.getByLabel('Vigencia', { exact: true });
    const calendar = page.locator('.dp--menu');
    await field.waitFor();
    await tabTo(field);
    await page.keyboard.press('Enter');
    await calendar.waitFor();
    // The first day of the grid, whichever month it is: reached by Tab, seen, taken by Space.
    const day = calendar.locator('.dp--calendar-item').first();
    const named = (await day.getAttribute('aria-label')) ?? '';
    await tabTo(day, 10);
    await expectSeen(day);
    await page.keyboard.press('Space');
    await calendar.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(named).toMatch(new RegExp(`^${Number((await field.inputValue()).slice(0, 2))} de `));
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.keyboard.press('Enter');
    await calendar.waitFor();
    await tabTo(calendar.getByRole('button', { name: 'Mes anterior' }), 5);
    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'detached' });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
