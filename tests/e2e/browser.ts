// A phone-sized page in Debian's chromium, against the test stack, with the backend's test hooks.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { kivOrigin, testPorts } from './ports';

export const PHONE = { width: 360, height: 640 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

let browser: Browser | undefined;

/** What the pages' content policy refused, as the browser reported it; checked after every test. */
const refused: string[] = [];

/** Takes the refusals reported so far (a test that provokes some reads them here). */
export function takeCspViolations(): string[] {
  return refused.splice(0);
}

function watchPolicy(context: BrowserContext): BrowserContext {
  context.on('console', (m) => {
    // The sanitiser's parse of hostile markup, in a document that is never shown, is
    // reported too: what it refuses there never reaches the page.
    if (m.type() !== 'error' || !/Content Security Policy/.test(m.text()) || /\/purify\b[^/]*\.js$/.test(m.location().url)) return;
    refused.push(`${m.location().url}: ${m.text()}`);
  });
  return context;
}

export async function launch(): Promise<Browser> {
  if (!browser) {
    const b = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    // Every context of the run is watched, however a test makes it.
    const newContext = b.newContext.bind(b);
    b.newContext = async (o) => watchPolicy(await newContext(o));
    browser = b;
  }
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
}

/** Opens an entry page (handbook by default) at a hash path. */
export async function open(hash = '', opts: { width?: number; height?: number; club?: boolean } = {}): Promise<Opened> {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: opts.width ?? PHONE.width, height: opts.height ?? PHONE.height }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const entry = opts.club ? `${kivOrigin()}/components/index.html` : `${kivOrigin()}/`;
  await page.goto(entry + (hash ? `#${hash}` : ''));
  // The handbook's app is up, and has taken the place of the menu drawn as the page opened.
  if (!opts.club) await page.waitForFunction(() => Boolean((window as any).__kiv) && !document.querySelector('.kiv-early-menu'));
  return { context, page, errors };
}

const hook = (path: string) => `${kivOrigin()}/__test/${path}`;

export const backend = {
  /** Sends a socket event to every socket, or to one user's sockets only. */
  async emit(event: string, payload?: unknown, usuario_id?: string) {
    const r = await fetch(hook('emit'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ event, payload, usuario_id }) });
    if (!r.ok) throw new Error(`emit ${event}: ${r.status}`);
  },
  /** The `join` payloads the handbook socket received, oldest first. */
  async joins(): Promise<Array<{ payload: any; socket: string; usuario_id: string | null; at: string }>> {
    return (await (await fetch(hook('joins'))).json()).data;
  },
  /** The handbook operations received, oldest first (the last 200). */
  async requests(): Promise<Array<{ op: string; body: any; at: string }>> {
    return (await (await fetch(hook('requests'))).json()).data;
  },
  async reset() {
    await fetch(hook('reset'), { method: 'POST' });
  },
  ports: testPorts,
};

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box of what a locator shows, after checking that it lies inside the viewport and that
 * nothing covers it: the topmost element at its centre and near each corner is the element
 * itself or inside it.
 */
export async function seenBox(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not rendered');
  const r = await locator.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const inset = Math.min(4, b.width / 4, b.height / 4);
    const points = [
      [b.left + b.width / 2, b.top + b.height / 2],
      [b.left + inset, b.top + inset],
      [b.right - inset, b.top + inset],
      [b.left + inset, b.bottom - inset],
      [b.right - inset, b.bottom - inset],
    ];
    const covered = points.filter(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return !top || !(el === top || el.contains(top));
    });
    return { vw: innerWidth, vh: innerHeight, covered: covered.length };
  });
  if (box.x < 0 || box.y < 0 || box.x + box.width > r.vw + 0.5 || box.y + box.height > r.vh + 0.5) {
    throw new Error(`outside the viewport: ${JSON.stringify(box)} in ${r.vw} x ${r.vh}`);
  }
  if (r.covered) throw new Error(`covered at ${r.covered} of 5 points`);
  return box;
}
