// One page load on a throttled phone: the time until a selector matches, and the gzip
// bytes of script and style loaded by then, each file kept by address.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { kivOrigin } from '../tests/e2e/ports';

export interface Measured {
  ms: number;
  script: number;
  style: number;
  /** Scripts and styles from anywhere but our own server. */
  vendors: string[];
  /** Gzip bytes of each script loaded by then, by address without the origin. */
  scripts: Map<string, number>;
}

export async function measure(page: Page, url: string, selector: string): Promise<Measured> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  const loaded: Array<{ url: string; type: string; at: number; body: Promise<Buffer | undefined> }> = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.push({ url: r.url(), type, at: Date.now(), body: r.body().catch(() => undefined) });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = (await (await page.waitForFunction((sel) => document.querySelector(sel) && performance.now(), selector, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;
  const cutoff = Date.now();
  let script = 0;
  let style = 0;
  const vendors: string[] = [];
  const scripts = new Map<string, number>();
  for (const l of loaded.filter((x) => x.at <= cutoff)) {
    const body = await l.body;
    const size = body ? gzipSync(body).length : 0;
    if (l.type === 'script') {
      script += size;
      scripts.set(l.url.replace(kivOrigin(), ''), size);
    } else style += size;
    if (!l.url.startsWith(kivOrigin())) vendors.push(l.url);
  }
  await cdp.detach();
  return { ms: shownAt, script, style, vendors, scripts };
}
