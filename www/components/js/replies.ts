// Reading replies: a list only when it is one, and only its records.
export function records<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)) as T[]) : [];
}

export const succeeded = (r: { status?: unknown } | null | undefined): boolean => r?.status === 'success';
