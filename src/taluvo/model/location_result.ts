import { addressText, type GeocodedAddress } from '../../platform/geocoder';
import { latLngText, type LatLng } from '../../platform/map_view';

/** What the picker yields: the point and the platform's address record for it. */
export class LocationResult {
  constructor(
    readonly address: GeocodedAddress | null,
    readonly latLng: LatLng | null,
  ) {}

  toString(): string {
    return `LocationResult{address: ${this.address ? addressText(this.address) : 'null'}, latLng: ${this.latLng ? latLngText(this.latLng) : 'null'}}`;
  }
}
