// Helpers of the sample content: one id per label, a fixed clock and the content
// pictures' addresses, so every module's seed names the same records.
import { randomBytes } from 'node:crypto';
import type { Settings } from './settings.ts';

const ids = new Map<string, string>();

/** The id of a seeded record: random, so nobody can compute it, and the same for one label within a run. */
export function seedId(label: string): string {
  let id = ids.get(label);
  if (!id) {
    id = randomBytes(12).toString('hex');
    ids.set(label, id);
  }
  return id;
}

/** Collection name → documents to insert into an empty store. */
export type Seed = Record<string, Record<string, unknown>[]>;

const SEED_NOW = Date.UTC(2025, 5, 2, 15, 30);

/** An ISO date `days` before the seed's fixed now. */
export function ago(days: number): string {
  return new Date(SEED_NOW - days * 86400e3).toISOString();
}

/** The address of a content picture. */
export function content(s: Settings, name: string): string {
  return s.contentBase + name;
}

export function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}

export function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}
