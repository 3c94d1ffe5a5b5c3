// The tables' entries for the states and townships of a profile, keyed "place_" and the English name
// the profile stores.
import { MYANMAR_PLACE_NAMES, type PlaceName } from '@verdanto/contract';

export type PlaceKey = `place_${PlaceName}`;

/** One entry for every place, its text given by `text`. */
export function placeEntries(text: (place: PlaceName) => string): Readonly<Record<PlaceKey, string>> {
  return Object.fromEntries(
    (Object.keys(MYANMAR_PLACE_NAMES) as PlaceName[]).map((place) => [`place_${place}`, text(place)]),
  ) as Record<PlaceKey, string>;
}
