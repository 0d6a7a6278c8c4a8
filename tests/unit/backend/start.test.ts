// `npm start` and `npm run backend` end with their process: a signal to npm stops the dev backend
// too; `npm start` checks its ports before it builds.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../../..');

/**
 * Listens on port 0 to have the system pick a port, then resolves once the server has closed and
 * the port can be used. Nothing holds it after that.
 */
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

/**
 * True for a successful status within a second; a refusal, a timeout or an error status counts as
 * no.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/**
 * Unlike a wait that throws, this returns false when the time is up, and the caller's expect turns
 * that into a failure.
 */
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
    // Listening for the exit before the signal is sent means it cannot be missed.
    const exited = new Promise((r) => npm.on('exit', r));
    const urls = [`http://127.0.0.1:${kiv}/ip/json`, `http://127.0.0.1:${club}/`, `http://127.0.0.1:${clubSocket}/`];
    try {
      expect(await until(() => answers(urls[0]), 20_000)).toBe(true);
      npm.kill(signal);
      await exited;
      // Here any reply counts as open, whatever its status, because the question is whether
      // something still listens on one of the three ports.
      const open = async () => (await Promise.all(urls.map((u) => fetch(u).then(() => true, () => false)))).some(Boolean);
      // The end of npm does not prove the end of the backend it started, so the ports get up to
      // five seconds to fall silent.
      expect(await until(async () => !(await open()), 5000)).toBe(true);
    } finally {
      npm.kill('SIGKILL');
    }
  }, 30_000);
});

describe('npm start', () => {
  // Keeps its server listening, so the port stays taken until close is called.
  function occupied(): Promise<{ port: number; close: () => void }> {
    return new Promise((ok, fail) => {
      const srv = createServer();
      srv.on('error', fail);
      srv.listen(0, '127.0.0.1', () => ok({ port: (srv.address() as { port: number }).port, close: () => srv.close() }));
    });
  }

  it.each(['KIV_PORT', 'CLUB_PORT', 'CLUB_SOCKET_PORT'])('with the port of %s taken, says so in one line and stops before building', async (variable) => {
    const taken = await occupied();
    const env: Record<string, string> = { KIV_PORT: String(await freePort()), CLUB_PORT: String(await freePort()), CLUB_SOCKET_PORT: String(await freePort()) };
    env[variable] = String(taken.port);
    // mkdtempSync makes the parent alone, so dist does not exist yet, and its absence at the end
    // shows that no build wrote there.
    const outDir = join(mkdtempSync(join(tmpdir(), 'kiv-start-')), 'dist');
    try {
      const npm = spawn('npm', ['start', '--silent'], { cwd: root, env: { ...process.env, ...env, KIV_OUT_DIR: outDir, KIV_DB: ':memory:' }, stdio: ['ignore', 'pipe', 'pipe'] });
      let said = '';
      // Both streams go into one string, so the single line allowed below covers them together.
      npm.stdout.on('data', (d) => (said += d));
      npm.stderr.on('data', (d) => (said += d));
      const code = await new Promise((r) => npm.on('exit', r));
      expect(code).not.toBe(0);
      const lines = said.split('\n').filter((l) => l.trim());
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(taken.port));
      expect(lines[0]).toContain(variable);
      expect(existsSync(outDir)).toBe(false);
    } finally {
      taken.close();
    }
  }, 30_000);
});
