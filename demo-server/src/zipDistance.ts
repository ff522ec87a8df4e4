/**
 * A plausible driving distance between two zip codes, in miles to one decimal, without the
 * unit: the dealer list sends it so. Close zip codes are close places, capped where a
 * region ends; a zip code that isn't a number counts as a middling 25 miles.
 */
export function zipDistance(from: string, to: string): string {
  const gap = Math.abs(Number(from) - Number(to));
  const miles = Number.isFinite(gap) ? Math.min(1.2 + gap * 0.85, 48) : 25;
  return miles.toFixed(1);
}

/** The distance as an appointment carries it: "12.3 miles". */
export function distanceText(from: string, to: string): string {
  return `${zipDistance(from, to)} miles`;
}
