// The card stock's batch: 10,000 new cards against 20,000 stocked, and a batch whose
// last number is stocked (refused whole). Target: under a second each.
import { createBackend } from '../backend/app';

export async function benchCards(): Promise<string[]> {
  const b = await createBackend({ store: ':memory:', staticDir: '' });
  const batch = (from: number, n: number) => ({
    tarjeta: Array.from({ length: n }, (_, i) => ({ numero_tarjeta: String(from + i), codigo_barras: `7501${from + i}`, lote: 'Bench' })),
  });
  const send = async (payload: object) => {
    const t = performance.now();
    const r = await b.club.inject({ method: 'POST', url: '/nuev_tarjeta', payload });
    return { ms: performance.now() - t, status: (r.json() as { status?: string }).status };
  };
  try {
    for (const from of [100_000, 110_000]) await send(batch(from, 10_000));
    const fresh = await send(batch(200_000, 10_000));
    const clash = await send(batch(190_001, 10_000));
    const ok = (ms: number) => (ms < 1000 ? 'ok' : 'OVER');
    return [
      `card batch: 10,000 new cards against 20,000 stocked: ${fresh.ms.toFixed(0)} ms (${fresh.status})  target < 1000 ms  ${ok(fresh.ms)}`,
      `card batch: 10,000 cards, the last one stocked: ${clash.ms.toFixed(0)} ms (${clash.status})  target < 1000 ms  ${ok(clash.ms)}`,
    ];
  } finally {
    await b.close();
  }
}
