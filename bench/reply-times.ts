// The times the tests leave to the bench: how fast both backends answer hostile input,
// how soon the handbook's socket channel is back and joined after a restart of the
// backend, and how long the build takes with Rolldown's report of slow plugins on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { createBackend, type Backend } from '../backend/app';
import { settings } from '../backend/settings';
import { fuzz } from '../tests/fuzz/fuzz';
import { createSocket } from '../www/lib/socket';
import { succeeded } from './succeeded';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');

export async function benchFuzz(): Promise<string[]> {
  const count = 3000;
  const report = await fuzz({ count, seed: 8 });
  // A reply time counts only when every reply was a sound one.
  succeeded('the hostile requests', report.faults.length === 0, report.faults.slice(0, 3));
  const ms = report.slowest.ms;
  return [`hostile input: ${report.sent} requests over both backends, slowest reply ${ms.toFixed(0)} ms (${report.slowest.what.slice(0, 80)})  target <= 1000 ms  ${ok(ms <= 1000)}`];
}

export async function benchSocket(): Promise<string[]> {
  const ROUNDS = 3;
  const host = '127.0.0.1';
  // A store on disk, as `npm start` keeps it: the session the channel joins with outlives a restart.
  const dir = mkdtempSync(join(tmpdir(), 'kiv-bench-socket-'));
  const start = () => createBackend({ store: join(dir, 'store.sqlite'), staticDir: '', outboxDir: join(dir, 'outbox'), testHooks: true });
  let b: Backend = await start();
  const signed = (await b.kiv.inject({ method: 'POST', url: '/kivdarro/autenticacion', payload: { data: { correo: settings.staffEmail, contrasena: settings.staffPassword } } })).json();
  succeeded("the staff member's sign-in", signed.status === 'success', signed.message);
  const port = Number(new URL((await b.listen({ kiv: 0, club: 0, clubSocket: 0, host })).kiv).port);
  const channel = createSocket({ url: `http://${host}:${port}`, path: '/kivdarro/socket.io' });
  const sock = await channel.ready;
  const waitFor = async (cond: () => boolean) => {
    for (let i = 0; i < 600 && !cond(); i++) await new Promise((r) => setTimeout(r, 20));
    return cond();
  };
  // Only a join that made the socket the user's counts.
  const joined = () => b.state.joins.list().some((j) => j.usuario_id === signed.data._id);
  channel.announce('join', { token: signed.data.token });
  succeeded('the first join', await waitFor(joined));
  const times: Record<string, number[]> = { 'a clean stop': [], 'a stop that sends its clients away': [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const [kind, stop] of [
        ['a clean stop', () => b.close()],
        ['a stop that sends its clients away', async () => (b.kivIo.disconnectSockets(true), await b.close())],
      ] as const) {
        await stop();
        succeeded('the channel noticing the stop', await waitFor(() => !sock.connected));
        b = await start();
        await b.listen({ kiv: port, club: 0, clubSocket: 0, host });
        const back = Date.now();
        succeeded(`the join again after ${kind}`, await waitFor(joined));
        // Measured where the join arrived.
        times[kind].push(Date.parse(b.state.joins.list().find((j) => j.usuario_id === signed.data._id)!.at) - back);
      }
    }
  } finally {
    sock.disconnect();
    await b.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return Object.entries(times).map(
    ([kind, ms]) => `socket channel back and joined after ${kind} of the backend: median ${median(ms)} ms, slowest ${Math.max(...ms)} ms of ${ROUNDS}  target <= 1100 ms  ${ok(Math.max(...ms) <= 1100)}`,
  );
}

export async function benchBuild(): Promise<string[]> {
  const out = mkdtempSync(join(tmpdir(), 'kiv-bench-build-'));
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = (msg) => void warnings.push(msg);
  const t = performance.now();
  try {
    // The slow-plugin report that `npm start` leaves out, here where time is measured.
    await build({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      customLogger: logger,
      logLevel: 'warn',
      build: { outDir: out, rolldownOptions: { checks: { pluginTimings: true } } },
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  const s = (performance.now() - t) / 1000;
  // The build warns of nothing else (the build test holds that): what comes is the time report.
  return [
    `build of the package: ${s.toFixed(1)} s; slow-plugin report: ${warnings.length ? warnings.join(' ').replace(/\s+/g, ' ').slice(0, 300) : 'none'}  ${ok(warnings.length === 0)}`,
  ];
}
