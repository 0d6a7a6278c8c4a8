// Loopback ports of the stack the browser tests run against; the test build points at them.
// The global setup picks free ones (unless given), so runs on one machine do not collide.
import { createServer } from 'node:net';

const env = (k: string, d: number) => Number(process.env[k] ?? d);

export const testPorts = () => ({
  kiv: env('KIV_TEST_PORT', 18100),
  club: env('CLUB_TEST_PORT', 13026),
  clubSocket: env('CLUB_SOCKET_TEST_PORT', 13017),
});
export const testDist = () => `.test-dist/${testPorts().kiv}`;
export const kivOrigin = () => `http://127.0.0.1:${testPorts().kiv}`;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Sets the test ports in the environment, which the test workers inherit. */
export async function chooseTestPorts(): Promise<void> {
  if (process.env.KIV_TEST_PORT) return;
  process.env.KIV_TEST_PORT = String(await freePort());
  process.env.CLUB_TEST_PORT = String(await freePort());
  process.env.CLUB_SOCKET_TEST_PORT = String(await freePort());
}
