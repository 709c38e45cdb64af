import type { PlaceParams } from './dashboardPlace';

/** What the dashboard's address follows: its tab, child and subject. */
export interface PlacePath {
  readonly placeParams: PlaceParams;
  showPlaceOf(params: PlaceParams): void;
}

/** The dashboard has an address in the browser only (useTabPath.web.ts). */
export function useTabPath(_controller: PlacePath): void {}
