/*
 * Loads the staff directory in a browser and checks the table drawn from the sheet feed, the calls
 * its numbers make, and what remains when the feed or its worker fails. A test that needs other
 * data passes a callback, which sets its routes on the page before navigation. Taps on numbers end
 * in the recording stubs, and the tests read that record back. The opened pages share one list,
 * whose contexts the last hook closes before the browser itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, type Opened } from './browser';
import { openRecorded, openedBy } from './handbook-phone';
import { expectSeen } from './seen';

const opened: Opened[] = [];
/**
 * The page joins the list before the wait, so its context is closed even when no cell appears. The
 * wait also makes this helper unfit for a test that expects no table: it would time out.
 */
async function directory(before?: (page: Page) => Promise<unknown>) {
  const o = await openRecorded('/kiv/directory', before);
  opened.push(o);
  await o.page.locator('#directorykiv :is(td, th)').first().waitFor();
  return o;
}
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/**
 * Matches a cell by its whole text, so 'Cell' does not find a longer text that contains it.
 * Parentheses are escaped because they would form a group: '(55) 1203 4400' becomes ^\(55\) 1203
 * 4400$. Other special characters of a pattern are not escaped.
 */
const td = (page: Page, text: string) => page.locator('#directorykiv :is(td, th)', { hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) });
/**
 * The selector must match a single element, since evaluating a locator throws on several; that is
 * why a later call adds nth=0.
 */
const look = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const cs = getComputedStyle(el);
    return { background: cs.backgroundColor, color: cs.color, colspan: (el as HTMLTableCellElement).colSpan, weight: cs.fontWeight };
  });

describe('staff directory', () => {
  it('shows the sheet as a table with coloured section titles', async () => {
    const { page, errors } = await directory();
    await page.getByText('DIRECTORY', { exact: true }).waitFor();
    // Titles head their sections, names their rows.
    const titles = await page.locator('#directorykiv th[colspan="5"][scope="rowgroup"]').allTextContents();
    expect(titles).toHaveLength(9);
    expect(titles[0]).toBe('KIV Offices');
    const colours = [
      'rgb(252, 108, 15)', 'rgb(54, 161, 57)', 'rgb(144, 47, 52)', 'rgb(252, 108, 15)',
      'rgb(33, 126, 193)', 'rgb(95, 255, 55)', 'rgb(114, 55, 255)',
    ];
    for (const [i, bg] of colours.entries()) {
      // The index starts at 0 and the classes at 1, so i === 6 is itstitle7, the one coloured
      // title with black text.
      expect(await look(page, `th.itstitle${i + 1}`)).toMatchObject({ background: bg, color: i === 6 ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)', colspan: 5, weight: '700' });
    }
    // The ninth: no colour of its own, black on white across five columns.
    expect(await look(page, 'th.itstitle9')).toMatchObject({ background: 'rgba(0, 0, 0, 0)', color: 'rgb(0, 0, 0)', colspan: 5 });
    expect(await page.locator('#directorykiv td.nostyle').count()).toBe(8);
    // Markers never show, labels do, quotes are gone.
    expect(await page.locator('#directorykiv th[scope="row"]', { hasText: /^Lidia Ferran$/ }).count()).toBe(1);
    // The ninth title has no colour of its own: an ordinary cell's weight too.
    expect((await look(page, 'th.itstitle9')).weight).toBe((await look(page, 'th[scope="row"] >> nth=0')).weight);
    const texts = await page.locator('#directorykiv :is(td, th)').allTextContents();
    // On a list, toContain compares whole entries: a cell that is just 'P' fails here, a name with
    // a P in it does not.
    expect(texts).not.toContain('P');
    expect(texts).toContain('Cell');
    expect(texts).toContain('Bldg A security');
    expect(texts.join('')).not.toMatch(/['"]/);
    expect(errors).toEqual([]);
  });

  it('hands a tapped number to the phone bridge as tel: with the target _system', async () => {
    const { page } = await directory();
    await td(page, 'Lidia Ferran').click();
    await td(page, 'Cell').first().click();
    // The name and the label have both been tapped by now, and neither may have opened anything.
    expect(await openedBy(page)).toEqual([]);
    await td(page, '(55) 1203 4400').click();
    // Spaces are dropped and parentheses kept. The undefined at the end is a third argument handed
    // to the bridge, and the recorded list must have that length too.
    expect(await openedBy(page)).toEqual([['bridge', 'tel:(55)12034400', '_system', undefined]]);
  });

  it('shows cell texts as plain text, never as markup', async () => {
    // Read as markup, this text would create an img and a b element, and the failing picture would
    // set __hit; each of these traces is checked below.
    const hostile = '<img src=x onerror="window.__hit=1">(55) <b>1</b>';
    const { page } = await directory((p) =>
      p.route('**/sheets/feeds/cells/**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ feed: { entry: [{ 'gs$cell': { row: '1', col: '1' }, content: { $t: hostile } }] } }),
        }),
      ),
    );
    await page.locator('#directorykiv th.itstitle1').waitFor();
    // Double quotes are stripped from cell texts, so the expected text loses them too, while the
    // angle brackets stay as characters.
    expect(await page.locator('#directorykiv th.itstitle1').textContent()).toBe(hostile.replace(/"/g, ''));
    expect(await page.locator('#directorykiv img, #directorykiv b').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
  });

  it('draws a sheet of thousands of cells in full, and its last row is reached by scrolling', async () => {
    const rows: string[][] = [];
    // Each k adds three sheet rows: a title, a person with numbers in columns 3 and 5, and a blank
    // one. That makes 1200 rows with 1600 filled cells.
    for (let k = 0; k < 400; k++) rows.push([`Section ${k}`], [`Person ${k}`, '', `(55) ${k}`, '', `(81) ${k}`], []);
    // Empty strings yield no entry, but their position still counts, as row and col start at 1.
    // For k = 399 the title is in row 1198 and '(81) 399' in row 1199, column 5.
    const entry = rows.flatMap((cells, r) => cells.flatMap((t, c) => (t ? [{ 'gs$cell': { row: String(r + 1), col: String(c + 1) }, content: { $t: t } }] : [])));
    const { page, errors } = await directory((p) =>
      p.route('**/sheets/feeds/cells/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ feed: { entry } }) })),
    );
    // The helper returns at the first cell, when the rest may still be on its way, so the count is
    // polled.
    await expect.poll(() => page.locator('#directorykiv th[scope="rowgroup"]').count(), { timeout: 20_000 }).toBe(400);
    const last = td(page, '(81) 399');
    await last.scrollIntoViewIfNeeded();
    await expectSeen(last);
    await expectSeen(page.locator('#directorykiv th', { hasText: /^Section 399$/ }));
    await last.click();
    expect(await openedBy(page)).toEqual([['bridge', 'tel:(81)399', '_system', undefined]]);
    expect(errors).toEqual([]);
  });

  it('reads the sheet on the page itself when the worker that reads it cannot start', async () => {
    const { page } = await directory((p) => p.route('**/directory-feed.worker*', (route) => route.abort()));
    await expect.poll(() => page.locator('#directorykiv th[colspan="5"][scope="rowgroup"]').count()).toBe(9);
    await expectSeen(page.locator('#directorykiv th[scope="row"]').first());
  });

  it('shows the header and heading only when the sheet cannot be read', async () => {
    // Opened without the helper above, whose wait for a cell could not end here. The context is
    // put on the list by hand so that it still gets closed.
    const { page } = await openRecorded('/kiv/directory', (p) => p.route('**/sheets/feeds/cells/**', (route) => route.fulfill({ status: 500, body: 'down' })));
    opened.push({ page, context: page.context(), errors: [] });
    await page.getByText('DIRECTORY', { exact: true }).waitFor();
    // An absence cannot be waited for, so a late table or notice gets 300 ms to show itself before
    // the counts.
    await page.waitForTimeout(300);
    expect(await page.locator('#directorykiv').count()).toBe(0);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
  });

  it('registers a filter and a behaviour that clean outside markup before it shows', async () => {
    const { page } = await directory();
    const out = await page.evaluate(() => {
      const app = (document.querySelector('#kiv') as any).__vue_app__;
      const hostile = '<b>ok</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">l</a>';
      const filtered = app.config.globalProperties.$filter('to_trusted')(hostile) as string;
      const el = document.createElement('div');
      const dir = app._context.directives.compileHtml;
      // The directive's hooks are called directly on a detached element, with only the binding
      // fields given here.
      dir.mounted(el, { value: hostile });
      const first = el.innerHTML;
      dir.updated(el, { value: '', oldValue: hostile });
      return { filtered, first, after: el.innerHTML };
    });
    for (const html of [out.filtered, out.first]) {
      expect(html).toContain('<b>ok</b>');
      expect(html).not.toMatch(/onerror|<script|javascript:/);
    }
    // An update to an empty value is expected to leave the earlier content in place, not to blank
    // the element.
    expect(out.after).toBe(out.first);
  });
});
