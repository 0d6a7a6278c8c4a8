// Builds the dev backend: the handbook server (with its socket), the club
// server and the club's socket server, over one document store.
import { compressedReplies } from './replies.ts';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { Server as IoServer } from 'socket.io';
import { clubRoutes, receiptUpload } from './club/index.ts';
import {
  type BackendState,
  errorReplies,
  ioCors,
  depthLimit,
  formsUnread,
  testHooks,
  TestLog,
} from './http.ts';
import { appCors, securityHeaders } from './headers.ts';
import { kivRoutes } from './kiv.ts';
import { Tries } from './limits.ts';
import { outboxFolder } from './outbox.ts';
import { appOrigins, handbookJoins, pageOrigin, socketDoors } from './socket.ts';
import { seedIfEmpty } from './seed.ts';
import { settings as defaults, type Settings } from './settings.ts';
import { Sessions } from './sessions.ts';
import { Store } from './store.ts';

export interface BackendOptions {
  /** SQLite file, or ':memory:' (the default). */
  store?: string;
  /** Built package to serve at '/', when the folder exists. */
  staticDir?: string;
  uploadDir?: string;
  /** Folder of the mail catcher (see outbox.ts). */
  outboxDir?: string;
  settings?: Partial<Settings>;
  /** The test routes (socket emit, request log, outbox, joins); off unless asked for. */
  testHooks?: boolean;
}

export interface Ports {
  kiv?: number;
  club?: number;
  clubSocket?: number;
  host?: string;
}

export interface Backend {
  kiv: FastifyInstance;
  club: FastifyInstance;
  clubSocket: FastifyInstance;
  kivIo: IoServer;
  clubIo: IoServer;
  store: Store;
  state: BackendState;
  /** Listens on the given ports (0 for any free one); gives the addresses. */
  listen(ports?: Ports): Promise<{ kiv: string; club: string; clubSocket: string }>;
  close(): Promise<void>;
}

async function server(s: Settings, pages: () => string[], bodyLimit = s.bodyLimit, tooLarge?: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true });
  errorReplies(app, tooLarge);
  compressedReplies(app);
  depthLimit(app, s.bodyDepthLimit);
  appCors(app, pages);
  securityHeaders(app, s);
  formsUnread(app);
  return app;
}

function attachIo(app: FastifyInstance, allowed: ReturnType<typeof pageOrigin>, path?: string): IoServer {
  const io = new IoServer(app.server, { ...(path ? { path } : {}), cors: ioCors, serveClient: false });
  socketDoors(io, app.server, allowed);
  // Drops the transports without a socket-level disconnect: told "disconnect", a client
  // would never try again, so the apps would not come back after a restart.
  app.addHook('preClose', (done) => {
    io.engine.close();
    done();
  });
  return io;
}

export async function createBackend(opts: BackendOptions = {}): Promise<Backend> {
  const s: Settings = { ...defaults, ...opts.settings };
  const storeName = opts.store ?? ':memory:';
  const store = new Store(storeName);
  await seedIfEmpty(store, s);
  const hooks = opts.testHooks === true;
  const state: BackendState = {
    store,
    settings: s,
    uploadDir: resolve(opts.uploadDir ?? s.uploadDir),
    testHooks: hooks,
    outbox: [],
    outboxDir: outboxFolder(opts.outboxDir ?? s.outboxDir, storeName),
    joins: new TestLog(hooks),
    requests: { kiv: new TestLog(hooks), club: new TestLog(hooks) },
    sessions: new Sessions(store, s.sessionHours * 3600_000),
    tries: new Tries(store, s.triesWindowMs),
  };

  // The handbook server serves both apps: its origin is theirs (asked at each request, once it listens).
  const pages = () => appOrigins(state, kiv);
  const kiv = await server(s, pages);
  const pagesOnly = pageOrigin(state, kiv);
  const kivIo = attachIo(kiv, pagesOnly, '/kivdarro/socket.io');
  handbookJoins(kivIo, state);
  kivRoutes(kiv, state);
  if (hooks) testHooks(kiv, { io: kivIo, requests: state.requests.kiv, state, joins: true });
  const staticDir = opts.staticDir ?? s.staticDir;
  if (staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()) {
    // The build carries .br and .gz twins of its text files; a browser that takes them gets them.
    await kiv.register(fastifyStatic, { root: resolve(staticDir), prefix: '/', index: ['index.html'], redirect: true, preCompressed: true });
  }

  // The club's only large bodies are pictures sent as data URLs.
  const mb = Math.floor(s.clubBodyLimit / (1024 * 1024));
  const club = await server(s, pages, s.clubBodyLimit, `La imagen es demasiado grande: el máximo es de ${mb} MB.`);
  const clubSocket = await server(s, pages);
  const clubIo = attachIo(clubSocket, pagesOnly);
  clubRoutes(club, state);
  receiptUpload(clubSocket, state);
  if (hooks) testHooks(club, { io: clubIo, requests: state.requests.club, state, joins: false });

  const apps = [kiv, club, clubSocket];
  await Promise.all(apps.map((a) => a.ready()));

  return {
    kiv,
    club,
    clubSocket,
    kivIo,
    clubIo,
    store,
    state,
    async listen(p = {}) {
      const host = p.host ?? s.host;
      const [k, c, cs] = await Promise.all([
        kiv.listen({ port: p.kiv ?? s.kivPort, host }),
        club.listen({ port: p.club ?? s.clubPort, host }),
        clubSocket.listen({ port: p.clubSocket ?? s.clubSocketPort, host }),
      ]);
      return { kiv: k, club: c, clubSocket: cs };
    },
    async close() {
      await Promise.all(apps.map((a) => a.close()));
      store.close();
    },
  };
}
