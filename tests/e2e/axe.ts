// The accessibility engine in the page: axe-core with its WCAG 2.1 A and AA rules. Every
// finding fails but two kept on purpose: the entry pages' viewport line (zoom off, as the
// apps are laid out for a phone web view) and the contrast of colours that the screens'
// own definitions fix, each named below by its element.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const ENGINE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Texts whose colours are fixed, element by element; their contrast stays as it is. */
export const FIXED_COLOURS: ReadonlyArray<{ selector: string; colours: string }> = [
  { selector: '#directorykiv .itstitle1', colours: 'directory title 1: white on orange rgb(252, 108, 15)' },
  { selector: '#directorykiv .itstitle2', colours: 'directory title 2: white on green rgb(54, 161, 57)' },
  { selector: '#directorykiv .itstitle4', colours: 'directory title 4: white on orange rgb(252, 108, 15)' },
  { selector: '#directorykiv .itstitle5', colours: 'directory title 5: white on blue rgb(33, 126, 193)' },
  { selector: '#directorykiv .itstitle6', colours: 'directory title 6: white on light green #5fff37' },
  { selector: '#directorykiv .itstitle7', colours: 'directory title 7: black on purple #7237ff' },
  { selector: '.admin-page.perfil .tabs .actual', colours: "member profile's current tab title #b4bd00 on white" },
];

export interface Finding {
  rule: string;
  help: string;
  /** The elements, by the engine's selectors, with its reason for the first. */
  targets: string[];
  why: string;
}

/** The engine's findings on the page as it stands, without the two exceptions. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script element, so that no content security policy stops it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${ENGINE}\n;void 0`);
  return page.evaluate(
    async ({ tags, fixed }) => {
      const axe = (window as any).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      const kept = (rule: string, target: string[]) => {
        const el = target.length === 1 ? document.querySelector(target[0]) : null;
        if (rule === 'meta-viewport') return !el?.matches('meta[name="viewport"]');
        if (rule === 'color-contrast') return !(el && fixed.some((s: string) => el.matches(s)));
        return true;
      };
      const findings: Finding[] = [];
      for (const v of result.violations) {
        const nodes = v.nodes.filter((n: any) => kept(v.id, n.target));
        if (nodes.length) {
          findings.push({ rule: v.id, help: v.help, targets: nodes.map((n: any) => n.target.join(' ')), why: String(nodes[0].failureSummary ?? '').slice(0, 300) });
        }
      }
      return findings;
    },
    { tags: TAGS, fixed: FIXED_COLOURS.map((f) => f.selector) },
  );
}
