// The rating stars' rules, apart from their look.
export interface Star {
  filled: boolean;
}

/** No stars while the rating has no value; `max` stars once it has one (0 included). */
export function buildStars(rating: number | null | undefined, max = 5): Star[] {
  if (rating === null || rating === undefined) return [];
  return Array.from({ length: max }, (_, i) => ({ filled: i < rating }));
}

export const STAR_COLOURS = { filled: '#1db954', filledReadonly: '#666', empty: '#ddd' };

export function starColour(star: Star, readonly: boolean): string {
  if (!star.filled) return STAR_COLOURS.empty;
  return readonly ? STAR_COLOURS.filledReadonly : STAR_COLOURS.filled;
}

/** The rating a tap on star i gives, or undefined when the widget is read-only. */
export function tapStar(i: number, readonly: boolean): number | undefined {
  return readonly ? undefined : i + 1;
}
