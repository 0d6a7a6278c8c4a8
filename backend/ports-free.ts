// `npm start` asks first whether its three ports are free, so that a second start neither
// rebuilds dist/ under a running server nor dies on a taken port: one line, then it stops.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import { settings } from './settings.ts';

/** Each port the dev backend listens on, with the variable that moves it. */
export const PORTS = [
  { port: settings.kivPort, variable: 'KIV_PORT', what: 'handbook app and backend' },
  { port: settings.clubPort, variable: 'CLUB_PORT', what: 'club backend' },
  { port: settings.clubSocketPort, variable: 'CLUB_SOCKET_PORT', what: 'club socket' },
];

function free(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen({ port, host, exclusive: true }, () => srv.close(() => resolve(true)));
  });
}

/** The line that names what is taken and how to move it. */
export function takenLine(taken: typeof PORTS): string {
  const list = taken.map((p) => `${p.port} (${p.what})`).join(', ');
  const vars = taken.map((p) => p.variable).join(', ');
  return `Port${taken.length > 1 ? 's' : ''} ${list} ${taken.length > 1 ? 'are' : 'is'} already in use on ${settings.host}: stop what holds ${taken.length > 1 ? 'them' : 'it'} (another npm start?) or set ${vars} to a free port.`;
}

export async function takenPorts(): Promise<typeof PORTS> {
  const answers = await Promise.all(PORTS.map((p) => free(p.port, settings.host)));
  return PORTS.filter((_, i) => !answers[i]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const taken = await takenPorts();
  if (taken.length) {
    console.error(takenLine(taken));
    process.exit(1);
  }
}
