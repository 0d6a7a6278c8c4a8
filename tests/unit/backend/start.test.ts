// `npm start` and `npm run backend` end with their process: a signal to npm stops the dev backend too.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../../..');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => ok(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

async function until(cond: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await cond()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('npm run backend', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the dev backend when npm gets %s', async (signal) => {
    const [kiv, club, clubSocket] = [await freePort(), await freePort(), await freePort()];
    const npm = spawn('npm', ['run', 'backend', '--silent'], {
      cwd: root,
      env: { ...process.env, KIV_PORT: String(kiv), CLUB_PORT: String(club), CLUB_SOCKET_PORT: String(clubSocket), KIV_DB: ':memory:', KIV_STATIC: 'no-such-dir' },
      stdio: 'ignore',
    });
    const exited = new Promise((r) => npm.on('exit', r));
    const urls = [`http://127.0.0.1:${kiv}/ip/json`, `http://127.0.0.1:${club}/`, `http://127.0.0.1:${clubSocket}/`];
    try {
      expect(await until(() => answers(urls[0]), 20_000)).toBe(true);
      npm.kill(signal);
      await exited;
      const open = async () => (await Promise.all(urls.map((u) => fetch(u).then(() => true, () => false)))).some(Boolean);
      expect(await until(async () => !(await open()), 5000)).toBe(true);
    } finally {
      npm.kill('SIGKILL');
    }
  }, 30_000);
});
