// The backend client: JSON POST of one operation per request, and notices.
import type { Root } from './root';
import { showNotice } from './notices';
import type { ReadReply } from './early-replies';
import { readJsonRecord } from './json-list';

export interface ReplyEnvelope<T = unknown> {
  status?: string;
  message?: string;
  data?: T;
}

export interface NoticeHolder {
  message?: unknown;
  status?: unknown;
}

export interface DataOptions {
  /** Base address of the backend operations; the operation name follows it. */
  opsBase: string;
  /** Relative base of the plain verbs. */
  apiBase: string;
  noticeTitle: string;
  /** The handbook stamps `config.hoy` on `post` bodies; the club posts them unchanged. */
  stampPost: boolean;
  /** The signed-in record's session key, sent as a bearer credential when there is one. */
  token?: () => unknown;
  fetch?: typeof fetch;
  /** The reply to the same visitor's request if the page sent it as it opened (see early-replies). */
  early?: (url: string, body: unknown) => Promise<ReadReply> | undefined;
  notify?: (title: string, message: string) => void;
}

export interface DataService<Ops = Record<string, { body: unknown; data: unknown }>> {
  toast(holder: NoticeHolder): void;
  get(q: string): Promise<any>;
  post(q: string, body: Record<string, any>): Promise<any>;
  /**
   * With `take`, a reply whose `data` is a list hands its items to `take` as they are
   * parsed, a slice per task (a reply of many megabytes never holds the phone's thread),
   * and resolves as without it, once the whole list is read.
   */
  nodePost<K extends keyof Ops & string>(
    q: K,
    body: Ops[K] extends { body: infer B } ? B : unknown,
    take?: (items: unknown[]) => void,
  ): Promise<ReplyEnvelope<Ops[K] extends { data: infer D } ? D : unknown>>;
  put(q: string, body: unknown): Promise<any>;
  delete(q: string): Promise<any>;
}

// The early steps read theirs alike in early-replies.ts: this module serves both apps, and a
// function it shared with the club's early script would become a chunk of its own, fetched
// one round trip after that script.
const readReply = async (res: Response): Promise<ReadReply> => ({ ok: res.ok, status: res.status, text: await res.text() });

/** True for a record: an object that is neither a list nor null. */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record a reply's text holds; anything else fails like a request that got no answer. */
function recordOf(text: string, what: string): Record<string, any> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new Error(`${what}: the reply is not JSON`);
  }
  if (!isRecord(v)) throw new Error(`${what}: the reply is not a record`);
  return v;
}

export function createData<Ops>(root: Root, o: DataOptions): DataService<Ops> {
  const f = o.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const notify = o.notify ?? showNotice;

  // Resolves with the reply envelope, also when an error status carries one (a refusal
  // the screens show like any other); no answer or a body that is not an envelope
  // (empty, not JSON, not a record) rejects.
  const send = async (url: string, method: string, body?: unknown, take?: (items: unknown[]) => void): Promise<any> => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = o.token?.();
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    // A visitor's request the page sent as it opened has its reply on the way already.
    const early = method === 'POST' && !headers.Authorization ? o.early?.(url, body) : undefined;
    const { ok, status, text } = await (early ??
      f(url, {
        method,
        headers: Object.keys(headers).length ? headers : undefined,
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(readReply));
    if (ok && take) {
      let listed: Record<string, unknown> | undefined;
      try {
        listed = await readJsonRecord(text, 'data', take);
      } catch {
        throw new Error(`${method} ${url}: the reply is not JSON`);
      }
      if (listed) return listed;
    }
    if (ok) return recordOf(text, `${method} ${url}`);
    let refusal: unknown;
    try {
      refusal = JSON.parse(text);
    } catch {
      /* not an envelope */
    }
    if (isRecord(refusal) && typeof refusal.status === 'string') return refusal;
    throw new Error(`${method} ${url}: ${status}`);
  };

  // The busy flag drops on a reply; a failed request leaves it raised.
  const busy = async (url: string, body: unknown, take?: (items: unknown[]) => void) => {
    root.httpsLoader = true;
    const reply = await send(url, 'POST', body, take);
    root.httpsLoader = false;
    return reply;
  };

  const api = (q: string) => new URL(o.apiBase + q, document.baseURI).toString();

  return {
    toast(holder) {
      notify(o.noticeTitle, holder?.message == null ? '' : String(holder.message));
    },
    get: (q) => send(api(q), 'GET'),
    post(q, body) {
      if (o.stampPost) body.config = { hoy: new Date() };
      return busy(api(q), body);
    },
    nodePost: (q, body, take) => busy(o.opsBase + q, body, take),
    put: (q, body) => send(api(q), 'PUT', body),
    delete: (q) => send(api(q), 'DELETE'),
  };
}

/** Haversine distance in km between two points given in degrees. */
export function distancia_calc_km(p1: { lat: number; lng: number }, p2: { lat: number; lng: number }): number {
  const R = 6371;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(p2.lat - p1.lat);
  const dLon = rad(p2.lng - p1.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(p1.lat)) * Math.cos(rad(p2.lat)) * Math.sin(dLon / 2) ** 2;
  return R * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** GET of a JSON document from an absolute address (the IP lookup). */
export async function getJson(url: string, f: typeof fetch = fetch): Promise<any> {
  const res = await f(url);
  if (!res.ok) throw new Error(`GET ${url}: ${res.status}`);
  return recordOf(await res.text(), `GET ${url}`);
}

/** The list a reply field holds, with its items that are records; nothing else counts as a list. */
export function recordsOf<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/**
 * The notice of a refused sign-in: the fixed text of the screen, or the backend's own
 * when it limits the tries (it says when to try again).
 */
export function signInRefusal(reply: unknown, fixed: string): string {
  return isRecord(reply) && typeof reply.retry_after === 'number' && typeof reply.message === 'string' ? reply.message : fixed;
}

/** The text a reply field holds, or the empty text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
