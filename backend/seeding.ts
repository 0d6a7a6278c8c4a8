// Helpers of the sample content: fixed ids from a label, a fixed clock and the
// content pictures' addresses, so every module's seed names the same records.
import { createHash } from 'node:crypto';
import type { Settings } from './settings.ts';

export function seedId(label: string): string {
  return createHash('sha1').update(`seed:${label}`).digest('hex').slice(0, 24);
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
