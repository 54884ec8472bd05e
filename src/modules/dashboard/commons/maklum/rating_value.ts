const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The rating a complaint's text holds; -1 (not rated) when it is empty or not a whole number. */
export function ratingValue(text: string): number {
  return WHOLE_NUMBER.test(text) ? Number(text) : -1;
}

export const STAR_COUNT = 5;

/** Star k (0 to 4) is lit when the rating is at least k, so a rating r lights r + 1 stars. */
export function litStars(rating: number): boolean[] {
  return Array.from({ length: STAR_COUNT }, (_, k) => rating >= k);
}
