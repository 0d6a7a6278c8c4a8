// The card stock's batch: 10,000 new cards against 20,000 stocked, and a batch whose
// last number is stocked (refused whole). Sent as the administrator, whose operation it is.
// Target: under a second each.
import { createBackend } from '../backend/app';
import { settings } from '../backend/settings';
import { succeeded } from './succeeded';

export async function benchCards(): Promise<string[]> {
  // The store lives in memory, so cards stocked by an earlier run cannot collide with the number
  // ranges used here.
  const b = await createBackend({ store: ':memory:', staticDir: '' });
  const post = async (url: string, payload: object, token?: string) => {
    const t = performance.now();
    const r = await b.club.inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    // The time is taken before the body is parsed, so `ms` leaves out the client-side parsing of a
    // 10,000-card reply.
    return { ms: performance.now() - t, code: r.statusCode, body: r.json() as { status?: string; message?: string; data?: any } };
  };
  // Numbers run from `from` to `from + n - 1`: batch(100_000, 10_000) ends at 109999.
  const batch = (from: number, n: number) => ({
    tarjeta: Array.from({ length: n }, (_, i) => ({ numero_tarjeta: String(from + i), codigo_barras: `7501${from + i}`, lote: 'Bench' })),
  });
  // Reads and parses every stocked card, so it is called only outside the timed span in `post`.
  const stock = () => b.store.find('club_tarjetas').length;
  try {
    const signed = await post('/autenticacion', { data: { email: settings.clubAdminEmail, contrasena: settings.clubAdminPassword } });
    const token: string | undefined = signed.body.data?.[0]?.token;
    succeeded('the administrator\'s sign-in', signed.body.status === 'success' && typeof token === 'string', signed.body.message);
    // Fills 100000 to 119999 without a gap, clear of both measured batches.
    for (const from of [100_000, 110_000]) {
      const r = await post('/nuev_tarjeta', batch(from, 10_000), token);
      succeeded('stocking 10,000 cards', r.body.status === 'success' && r.body.data?.length === 10_000, r.body.message);
    }
    const before = stock();
    const fresh = await post('/nuev_tarjeta', batch(200_000, 10_000), token);
    succeeded('a batch of 10,000 new cards', fresh.body.status === 'success' && stock() === before + 10_000, fresh.body.message);
    // Covers 190001 to 200000, so only its last number clashes, with the first card of the fresh
    // batch. It must therefore run after that batch, and the refusal can't be decided by the
    // earlier cards.
    const clash = await post('/nuev_tarjeta', batch(190_001, 10_000), token);
    // Its success is the refusal of the whole batch, for the right card, with nothing stored.
    succeeded('refusing a batch whose last card is stocked', clash.code === 200 && clash.body.status === 'error' && /200000/.test(clash.body.message ?? '') && stock() === before + 10_000, clash.body.message);
    const ok = (ms: number) => (ms < 1000 ? 'ok' : 'OVER');
    return [
      `card batch: 10,000 new cards against 20,000 stocked: ${fresh.ms.toFixed(0)} ms  target < 1000 ms  ${ok(fresh.ms)}`,
      `card batch: 10,000 cards, the last one stocked, refused whole: ${clash.ms.toFixed(0)} ms  target < 1000 ms  ${ok(clash.ms)}`,
    ];
  } finally {
    await b.close();
  }
}
