// Headers of every reply: the content policy the apps keep to, no type sniffing, a
// referrer policy; and CORS for the apps' own origins only.
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from './settings.ts';

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return /^(https?|wss?):$/.test(u.protocol) ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

const origins = (addresses: string[]) => [...new Set(addresses.map(originOf).filter((o): o is string => Boolean(o)))];

/**
 * Scripts and styles only from the package (and the vendor clients the build names),
 * pictures from the package, `data:`, `blob:` (the crop dialog's picture) and the hosts
 * the build names, forms only to the package, and no page may frame the apps.
 */
export function contentPolicy(s: Settings): Record<string, string[]> {
  const self = "'self'";
  const vendors = [...origins(s.vendorScripts), ...s.vendorHosts];
  // The page's own origin ('self') covers its socket too.
  const reached = origins([s.contentBase, ...s.pageAddresses, ...s.socketAddresses]);
  const sockets = origins(s.socketAddresses).map((o) => o.replace(/^http/, 'ws'));
  return {
    defaultSrc: [self],
    scriptSrc: [self, ...vendors],
    scriptSrcAttr: ["'none'"],
    // The vendor clients (maps, social login, gateway) write styles of their own into the page.
    styleSrc: [self, ...vendors, ...(vendors.length ? ["'unsafe-inline'"] : [])],
    imgSrc: [self, 'data:', 'blob:', ...reached, ...vendors],
    fontSrc: [self, 'data:', ...vendors],
    connectSrc: [self, ...reached, ...sockets, ...vendors],
    frameSrc: [self, ...vendors],
    objectSrc: ["'none'"],
    baseUri: [self],
    formAction: [self],
    frameAncestors: ["'none'"],
  };
}

/**
 * The security headers, worked out once by helmet and set on every reply in one callback
 * hook (the plugin would build its whole middleware chain anew at each request).
 */
export function securityHeaders(app: FastifyInstance, s: Settings): void {
  // What helmet does to a response, in its order: a value to set, or undefined to remove.
  const steps: Array<[string, string | undefined]> = [];
  const recorder = {
    setHeader: (name: string, value: string) => steps.push([name, value]),
    removeHeader: (name: string) => steps.push([name, undefined]),
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(s) },
    xContentTypeOptions: true,
    // The origin only, so that vendor keys bound to the apps' address still work.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // The rest of helmet's defaults are left off: the apps were not built against them.
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  })({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  app.addHook('onRequest', (_req, reply, done) => {
    const res = reply.raw;
    for (const [name, value] of steps) {
      if (value === undefined) res.removeHeader(name);
      else res.setHeader(name, value);
    }
    done();
  });
}

/**
 * Only the apps' own pages may call: a page of another origin gets no CORS grant. Every
 * reply varies by Origin; an allowed page's preflight is answered here, before anything else
 * runs (no other header on it); any other preflight falls to the not-found reply.
 */
export function appCors(app: FastifyInstance, allowed: () => string[]): void {
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin === undefined || origin === '' || !allowed().includes(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (req.raw.method !== 'OPTIONS') return done();
    if (!req.headers['access-control-request-method']) return void reply.code(400).type('text/plain').send('Invalid Preflight Request');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS').header('vary', 'Origin, Access-Control-Request-Headers');
    const asked = req.headers['access-control-request-headers'];
    if (asked !== undefined) reply.header('access-control-allow-headers', asked);
    reply.code(204).header('content-length', '0').send();
  });
  app.options('*', (_req, reply) => reply.callNotFound());
}
