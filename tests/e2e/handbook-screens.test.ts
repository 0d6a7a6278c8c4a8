/*
 * Walks through the handbook screens in a browser and compares them with the backend's own
 * replies, fetched by the test itself, and with the content module the app is built from. The
 * sample data can therefore change without edits here, as long as it keeps the shapes the tests
 * look for, such as a policy entry with more than two files. Pages opened with a callback carry
 * the recording stubs. Contexts collect in one shared list and are closed before the browser.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, seenBox, type Opened } from './browser';
import { kivOrigin } from './ports';
import { openRecorded, openedBy } from './handbook-phone';
import { content } from '../../www/usuario/content';
import type { PolicySection } from '../../www/js/api';

const opened: Opened[] = [];
async function openPage(hash: string, before?: (page: Page) => Promise<unknown>) {
  // Passing any callback, even an empty one, selects the page with the recording stubs, which
  // openedBy needs to have something to read.
  const o = before ? await openRecorded(hash, before) : await open(hash);
  opened.push(o);
  return o.page;
}
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/**
 * Asks the backend from the test process, not through the page, so routes set on a page do not
 * touch it. The type is only asserted: a reply without data comes back as undefined.
 */
async function op<T>(name: string): Promise<T> {
  const r = await fetch(`${kivOrigin()}/kivdarro/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return (await r.json()).data as T;
}

/** A picture address as the page resolves it. */
const absolute = (url: string) => new URL(url, kivOrigin()).href;

/**
 * The pictures are CSS backgrounds, so their addresses are read out of the computed url("...")
 * text. The browser gives them there in absolute form, hence `absolute` on the expected side. An
 * element without a picture yields undefined and fails the comparison.
 */
const pictureUrls = (page: Page) =>
  page.locator('.division-picture').evaluateAll((els) => els.map((el) => /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]));

describe('division screens', () => {
  it.each([
    ['quillmere', 'get_quillmere'],
    ['corvel_office_warehouse', 'get_corvel_office_warehouse'],
  ])('%s shows its pictures in the reply order', async (screen, operation) => {
    const expected = (await op<{ img_url: string }[]>(operation)).map((p) => absolute(p.img_url));
    // With a single picture the order would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    const page = await openPage(`/kiv/${screen}`);
    await page.locator('.division-picture').nth(expected.length - 1).waitFor();
    expect(await pictureUrls(page)).toEqual(expected);
  });

  it('shows its notice and the header alone on a failing reply', async () => {
    // The stubbed reply has HTTP status 200, so it is the status field in the body that has to
    // bring up the notice.
    const page = await openPage('/kiv/corvel_contract', (p) =>
      p.route('**/kivdarro/get_corvel_contract', (route) => route.fulfill({ contentType: 'application/json', body: '{"status":"error","message":"down"}' })),
    );
    await page.getByText('Error at loading data, please try again later.').waitFor();
    expect(await page.locator('.division-header').count()).toBe(1);
    expect(await page.locator('.division-picture').count()).toBe(0);
  });
});

describe('sample pictures', () => {
  it.each(['/kiv_menu/menu', '/kiv/gallery', '/kiv/quillmere', '/kiv/policy', '/kiv/certifications'])('%s shows every one of its pictures', async (hash) => {
    const page = await openPage(hash);
    await page.locator('img').first().waitFor();
    await page.waitForLoadState('networkidle');
    // A picture that failed to load also counts as complete, so its natural width is checked as
    // well. The result lists addresses, so a failure names the pictures at fault.
    const broken = await page.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0 || !i.currentSrc.endsWith('.svg')).map((i) => i.src),
    );
    expect(broken).toEqual([]);
  });
});

describe('policy manual', () => {
  it('CONTINUE opens the first entry; its index lists every section; a row opens its entry', async () => {
    const index = await op<PolicySection[]>('get_table_of_contents');
    const page = await openPage('/kiv/policy');
    await page.getByText('CONTINUE').click();
    await page.waitForURL(/#\/kiv\/policy_detail$/);
    const srcs = () => page.locator('.policy-page').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src));
    await page.locator('.policy-page').first().waitFor();
    expect(await srcs()).toEqual(index[0].subs[0].file.map((f) => absolute(f.url)));

    await page.getByText('TABLE OF CONTENTS').click();
    await page.waitForURL(/#\/kiv\/table_contents$/);
    await page.locator('.toc-row').first().waitFor();
    // Sections without show_title get no heading, but their entries still count among the rows
    // checked next.
    expect(await page.locator('.toc-heading').allTextContents()).toEqual(index.filter((s) => s.show_title).map((s) => s.title));
    expect(await page.locator('.toc-row').count()).toBe(index.flatMap((s) => s.subs).length);
    // The line is cut at 93 % of the row: points fill what a short title leaves; a title too
    // long for the line ends in an ellipsis and leaves no points.
    const lines = await page.locator('.toc-row').evaluateAll((rows) =>
      rows.map((row) => {
        const line = row.querySelector('.toc-line') as HTMLElement;
        const title = row.querySelector('.toc-title') as HTMLElement;
        const leader = row.querySelector('.toc-leader') as HTMLElement;
        // A title is cut when its content is wider than its box. The half pixel in `end` allows
        // for fractional layout.
        return {
          share: line.getBoundingClientRect().width / row.getBoundingClientRect().width,
          cut: title.scrollWidth > title.clientWidth,
          ellipsis: getComputedStyle(title).textOverflow === 'ellipsis',
          points: leader.getBoundingClientRect().width,
          end: title.getBoundingClientRect().right <= line.getBoundingClientRect().right + 0.5,
        };
      }),
    );
    // Two digits of precision accept a difference below 0.005, so roughly 0.925 to 0.935.
    for (const l of lines) expect(l.share).toBeCloseTo(0.93, 2);
    const long = lines.filter((l) => l.cut);
    // Without at least one cut title the loop below would pass without checking anything.
    expect(long.length).toBeGreaterThan(0);
    for (const l of long) expect(l).toMatchObject({ ellipsis: true, points: 0, end: true });
    expect(lines.filter((l) => !l.cut).every((l) => l.points > 0)).toBe(true);

    const target = index.flatMap((s) => s.subs).find((e) => e.file.length > 2)!;
    // The row is found by number and title together, in the form the row prints them.
    await page.locator('.toc-row', { hasText: `${target.ident}.  ${target.title}` }).click();
    await page.waitForURL(/#\/kiv\/policy_detail$/);
    // nth counts from 0, so this waits for the last page of the entry before the whole list is
    // compared.
    await page.locator('.policy-page').nth(target.file.length - 1).waitFor();
    expect(await srcs()).toEqual(target.file.map((f) => absolute(f.url)));
  });

  it('stands its TABLE OF CONTENTS bar on the bottom bar and lets the last page scroll clear of both', async () => {
    const index = await op<PolicySection[]>('get_table_of_contents');
    const target = index.flatMap((s) => s.subs).find((e) => e.file.length > 2)!;
    const page = await openPage('/kiv/policy');
    await page.getByText('CONTINUE').click();
    await page.locator('.policy-page').first().waitFor();
    await page.getByText('TABLE OF CONTENTS').click();
    await page.locator('.toc-row', { hasText: `${target.ident}.  ${target.title}` }).click();
    const last = page.locator('.policy-page').nth(target.file.length - 1);
    // Until the picture is decoded its height may be missing from the document, and the scroll
    // below would stop short of the real end.
    await last.evaluate((img: HTMLImageElement) => img.decode());
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const bar = await seenBox(page.getByRole('button', { name: 'TABLE OF CONTENTS' }));
    const gallery = await seenBox(page.getByRole('button', { name: 'Gallery' }));
    await seenBox(page.getByRole('button', { name: 'Menu' }));
    // The lower edge of one bar meets the upper edge of the other to within half a pixel.
    expect(bar.y + bar.height).toBeCloseTo(gallery.y, 0);
    const pageBox = (await last.boundingBox())!;
    expect(pageBox.height).toBeGreaterThan(100);
    // Both boxes are measured from the viewport after the scroll, so they compare directly. The
    // height check before it rules out a collapsed picture that would fit anywhere.
    expect(pageBox.y + pageBox.height).toBeLessThanOrEqual(bar.y);
  });

  it('lands on the cover when the entry screen is opened by its address', async () => {
    const page = await openPage('/kiv/policy_detail');
    await page.waitForURL(/#\/kiv\/policy$/);
    await page.getByText('CONTINUE').waitFor();
  });
});

describe('static screens', () => {
  it('an emergency address opens its place link with the exact options; a number is called by its digits', async () => {
    // The callback does nothing; it is there to get the recording page.
    const page = await openPage('/kiv/emergency_contact', async () => {});
    const twoLines = content.clinics.findIndex((c) => c.address.length === 2);
    const clinic = content.clinics[twoLines];
    // Both lines of one address are tapped, and both must open the same place.
    await page.getByText(clinic.address[1], { exact: true }).click();
    await page.getByText(clinic.address[0], { exact: true }).click();
    const twoPhones = content.clinics.find((c) => c.phones.length === 2)!;
    const second = twoPhones.phones[1];
    // The screen groups the digits with dashes: 5512034400 would show as 551-203-4400. The call
    // itself must use the digits without them.
    await page.getByText(`${second.slice(0, 3)}-${second.slice(3, 6)}-${second.slice(6)}`).click();
    const seen = await openedBy(page);
    const place = `/maps/place/${clinic.lat},${clinic.lng}`;
    expect(seen).toHaveLength(3);
    // Only the end of the address is compared, so the map service's host is left open, while the
    // target and options must match exactly.
    for (const s of seen.slice(0, 2)) {
      expect(s[0]).toBe('window');
      expect(String(s[1]).endsWith(place)).toBe(true);
      expect(s.slice(2)).toEqual(['_blank', 'location=yes&zoom=14']);
    }
    expect(seen[2]).toEqual(['window', `tel:${second}`]);
  });

  it('shows the certifications blocks', async () => {
    const page = await openPage('/kiv/certifications');
    await page.getByText('QUILLMERE CONSTRUCTION').waitFor();
    // isVisible answers at once without waiting, so the heading awaited above has to stand for the
    // whole screen being drawn.
    for (const line of content.certifications.firm) await expect(page.getByText(line, { exact: true }).isVisible()).resolves.toBe(true);
  });
});

describe('every handbook screen from the control that leads to it', () => {
  // The anchors demand the entry's whole text, so a label that merely contains another is not
  // tapped by mistake.
  const entry = (page: Page, text: string) => page.locator('.kiv-entry', { hasText: new RegExp(`^${text}$`) });
  it.each([
    [['QUILLMERE'], /\/kiv\/quillmere$/, '.division-picture'],
    [['CORVEL TOTAL OFFICE', 'CONTRACT'], /\/kiv\/corvel_contract$/, '.division-picture'],
    [['CORVEL TOTAL OFFICE', 'SPECIALTIES'], /\/kiv\/corvel_specialties$/, '.division-picture'],
    [['CORVEL TOTAL OFFICE', 'OFFICE WAREHOUSE'], /\/kiv\/corvel_office_warehouse$/, '.division-picture'],
    [['QUEST'], /\/kiv\/quest$/, `img.values-poster[src$="${content.posters.qdna}"]`],
    [['EMERGENCY'], /\/kiv\/emergency_contact$/, '.clinic-phone'],
    [['KIV POLICY'], /\/kiv\/policy$/, '.policy-continue'],
    [['CERTIFICATIONS'], /\/kiv\/certifications$/, '.cert-heading'],
  ])('home menu %j', async (taps, url, shows) => {
    const page = await openPage('/kiv_menu/menu');
    // Rows with two labels pass through a submenu; each click waits for its entry, so no wait is
    // needed between them.
    for (const t of taps) await entry(page, t).click();
    await page.waitForURL(url);
    await page.locator(shows).first().waitFor();
  });

  it.each([
    ['/kiv/quest_detail', `img.values-poster[src$="${content.posters.quest_detail}"]`],
    ['/kiv/directory', '#directorykiv'],
    ['/treva/inicio', '.sign-screen'],
  ])('by its address %s', async (hash, shows) => {
    const page = await openPage(hash);
    await page.locator(shows).first().waitFor();
  });
});
