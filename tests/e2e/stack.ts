// The stack the browser tests and benchmarks run against: the package built for the
// test ports, served by the dev backend with an in-memory store.
import { spawn, type ChildProcess } from 'node:child_process';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chooseTestPorts, kivOrigin, testDist, testPorts } from './ports';

export const rootDir = resolve(import.meta.dirname, '../..');

async function waitFor(url: string, ms: number) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`Backend did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

export async function buildForTests(): Promise<void> {
  await chooseTestPorts();
  const TEST_PORTS = testPorts();
  // The ports alone, as `npm start` is given them: the build follows (only while it runs,
  // so that the tests' own workers see the usual environment).
  const ports = { CLUB_PORT: String(TEST_PORTS.club), CLUB_SOCKET_PORT: String(TEST_PORTS.clubSocket) };
  const before = Object.fromEntries(Object.keys(ports).map((k) => [k, process.env[k]]));
  Object.assign(process.env, ports);
  process.env.KIV_OUT_DIR = testDist();
  // The handbook build exposes its module and shell to the tests (window.__kiv).
  process.env.VITE_KIV_TEST_HOOKS = '1';
  try {
    await build({ configFile: resolve(rootDir, 'vite.config.ts'), logLevel: 'warn' });
  } finally {
    for (const [k, v] of Object.entries(before)) if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
}

export async function startBackend(): Promise<ChildProcess> {
  const TEST_PORTS = testPorts();
  // The run's mail, read by the tests through the outbox hook, goes with the run.
  const outbox = mkdtempSync(join(tmpdir(), 'kiv-test-outbox-'));
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(rootDir, 'backend/serve.ts'), '--test-hooks'], {
    cwd: rootDir,
    env: {
      ...process.env,
      KIV_PORT: String(TEST_PORTS.kiv),
      CLUB_PORT: String(TEST_PORTS.club),
      CLUB_SOCKET_PORT: String(TEST_PORTS.clubSocket),
      KIV_DB: ':memory:',
      KIV_STATIC: testDist(),
      KIV_OUTBOX: outbox,
      // Every browser test signs in and signs up from this one address: the per-address
      // limits would count the whole run's together (their own tests run on their own backend).
      BACKEND_SIGNIN_ADDRESS_TRIES: '100000',
      BACKEND_SIGNUP_ADDRESS_TRIES: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.once('exit', () => rmSync(outbox, { recursive: true, force: true }));
  await waitFor(`${kivOrigin()}/ip/json`, 30_000);
  return child;
}
