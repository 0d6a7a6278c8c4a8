// Keeps the items of a list whose value of at least one given property contains that
// property's search text, ignoring case.
export function propsFilter<T>(items: T, props: Record<string, unknown>): T;
export function propsFilter(items: unknown, props: Record<string, unknown>): unknown {
  if (!Array.isArray(items)) return items;
  const keys = Object.keys(props ?? {});
  return items.filter((item) =>
    keys.some((k) => {
      if (item == null || typeof item !== 'object' || !(k in item)) return false;
      const text = String(props[k] ?? '').toLowerCase();
      return String((item as Record<string, unknown>)[k]).toLowerCase().includes(text);
    }),
  );
}
