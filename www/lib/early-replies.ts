// Requests sent as a page opens, before the app's code has arrived and run: the backend
// client takes such a reply in place of sending the same request itself. Each is taken once.
// The replies are read as they arrive, so that a screen taking one has its data at once.

/** A reply whose body has been read. */
export interface ReadReply {
  ok: boolean;
  status: number;
  text: string;
}

const sent = new Map<string, Promise<ReadReply>>();
const key = (url: string, body: unknown) => `${url}\n${JSON.stringify(body)}`;

/** Sends a visitor's operation now (JSON POST, no credential), as the backend client would. */
export function sendEarly(url: string, body: unknown): Promise<ReadReply> {
  const k = key(url, body);
  const reply = fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ ok: r.ok, status: r.status, text: await r.text() }));
  sent.set(k, reply);
  // A request that got no answer is no reply to take: the client sends its own.
  reply.catch(() => sent.get(k) === reply && sent.delete(k));
  return reply;
}

/** The reply to the same request sent early and not yet taken, if there is one. */
export function takeEarly(url: string, body: unknown): Promise<ReadReply> | undefined {
  // Once every early reply is taken, the client's requests cost nothing here.
  if (!sent.size) return undefined;
  const k = key(url, body);
  const reply = sent.get(k);
  sent.delete(k);
  return reply;
}
