import { zipDistance } from './zipDistance';

export interface SpecialistPlace {
  id: number;
  zip: string;
}

/**
 * Who a request for `zip` is offered to: the specialist nearest it, the longest-standing
 * (lowest id) on a tie, so that matching gives the same answer each time.
 */
export function nearestSpecialist<T extends SpecialistPlace>(
  candidates: readonly T[],
  zip: string,
): T | undefined {
  let best: { specialist: T; miles: number } | undefined;
  for (const specialist of candidates) {
    const miles = Number(zipDistance(specialist.zip, zip));
    if (!best || miles < best.miles || (miles === best.miles && specialist.id < best.specialist.id)) {
      best = { specialist, miles };
    }
  }
  return best?.specialist;
}
