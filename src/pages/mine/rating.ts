const MAX_STARS = 5

/**
 * The stars the rating row shows for a `star` value: halves allowed, rounded to the nearest half
 * and kept within 0–5. The server may send the number as text; anything unreadable shows no stars.
 */
export function ratingStars(star: unknown): number {
  const value = typeof star === 'string' && star.trim() !== '' ? Number(star) : star
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0
  return Math.min(MAX_STARS, Math.max(0, Math.round(value * 2) / 2))
}

/** The rating row shows only when the profile carries a rate text. */
export const hasRating = (rate: unknown): boolean => rate !== undefined && rate !== null && rate !== ''
