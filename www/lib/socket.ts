// The socket channel: one connection per run, opened when first asked for.
// The client library is fetched on demand; emits and subscriptions made before it
// arrives are applied in order once it has.
import type { Socket } from 'socket.io-client';

export interface SocketChannel {
  emit(event: string, payload?: unknown): void;
  /** Sends the event once connected and again after every reconnection, until withdrawn. */
  announce(event: string, payload?: unknown): void;
  withdraw(event: string): void;
  on(event: string, handler: (payload: any) => void): void;
  removeListener(event: string, handler: (payload: any) => void): void;
  /** The underlying connection, once the client has loaded. */
  readonly ready: Promise<Socket>;
}

export interface SocketOptions {
  url: string;
  path?: string;
  /** The client library is fetched once this settles (the first screen), so it never delays it. */
  after?: Promise<unknown>;
}

const RECONNECT_MS = 1000;

export function createSocket(o: SocketOptions): SocketChannel {
  const ready = (o.after ?? Promise.resolve()).then(() => import('socket.io-client')).then(({ io }) =>
    io(o.url, {
      ...(o.path ? { path: o.path } : {}),
      reconnection: true,
      reconnectionDelay: RECONNECT_MS,
      reconnectionDelayMax: RECONNECT_MS,
      reconnectionAttempts: Infinity,
      // Without this the 1000 ms delay wanders between 500 and 1500 ms.
      randomizationFactor: 0,
    }),
  );
  let sock: Socket | undefined;
  const pending: Array<(s: Socket) => void> = [];
  // A backend that restarts forgets who joined: the announcements go out on every connect.
  const announced = new Map<string, unknown>();
  void ready.then((s) => {
    s.on('connect', () => {
      for (const [event, payload] of announced) s.emit(event, payload);
    });
    s.on('disconnect', (reason) => {
      // The client gives up after a disconnect the server asked for; this channel never does.
      if (reason === 'io server disconnect') setTimeout(() => s.connect(), RECONNECT_MS);
    });
    sock = s;
    for (const fn of pending.splice(0)) fn(s);
  });
  const when = (fn: (s: Socket) => void) => (sock ? fn(sock) : pending.push(fn));
  return {
    emit: (event, payload) => when((s) => s.emit(event, payload)),
    announce: (event, payload) =>
      when((s) => {
        announced.set(event, payload);
        // Not connected yet: the next connect sends it.
        if (s.connected) s.emit(event, payload);
      }),
    withdraw: (event) => when(() => announced.delete(event)),
    on: (event, handler) => when((s) => s.on(event, handler)),
    removeListener: (event, handler) => when((s) => s.off(event, handler)),
    ready,
  };
}
