import { latLngText, type LatLng } from '../../platform/map_view';

/** A place near the one picked through the search. */
export class NearbyPlace {
  constructor(
    readonly name: string,
    /** URL of the place's icon. */
    readonly icon: string,
    readonly latLng: LatLng,
  ) {}

  toString(): string {
    return `NearbyPlace{name: ${this.name}, icon: ${this.icon}, latLng: ${latLngText(this.latLng)}}`;
  }
}
