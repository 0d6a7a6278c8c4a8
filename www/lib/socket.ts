// The socket channel: one connection per run, opened when first asked for.
// The client library is fetched on demand; emits and subscriptions made before it
// arrives are applied in order once it has.
import type { Socket } from 'socket.io-client';

export interface SocketChannel {
  emit(event: string, payload?: unknown): void;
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

export function createSocket(o: SocketOptions): SocketChannel {
  const ready = (o.after ?? Promise.resolve()).then(() => import('socket.io-client')).then(({ io }) =>
    io(o.url, {
      ...(o.path ? { path: o.path } : {}),
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 1000,
      reconnectionAttempts: Infinity,
      // Without this the 1000 ms delay wanders between 500 and 1500 ms.
      randomizationFactor: 0,
    }),
  );
  let sock: Socket | undefined;
  const pending: Array<(s: Socket) => void> = [];
  void ready.then((s) => {
    sock = s;
    for (const fn of pending.splice(0)) fn(s);
  });
  const when = (fn: (s: Socket) => void) => (sock ? fn(sock) : pending.push(fn));
  return {
    emit: (event, payload) => when((s) => s.emit(event, payload)),
    on: (event, handler) => when((s) => s.on(event, handler)),
    removeListener: (event, handler) => when((s) => s.off(event, handler)),
    ready,
  };
}
