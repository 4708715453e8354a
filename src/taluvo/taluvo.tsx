import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { CloseIcon } from '../components/icons';
import { PlacesWebService } from '../networking/places_web_service';
import { reverseGeocode } from '../platform/geocoder';
import type { LatLng } from '../platform/map_view';
import { pageRoute, ProgressIndicator, useBuildContext, type BuildContext } from '../toolkit';
import { decimalText } from '../utils';
import { MapPicker, MapPickerHandle } from './map';
import { AutoCompleteItem } from './model/auto_comp_iete_item';
import { LocationResult } from './model/location_result';
import { NearbyPlace } from './model/nearby_place';
import { LocationProvider, LocationProviderScope } from './providers/location_provider';
import { RichSuggestion } from './rich_suggestion';
import { SearchInput } from './search_input';
import { Uuid } from './utils/uuid';
import { installWebGeocoding } from './web_geocoding';
import './taluvo.css';

/** The map's centre before the device's position is known. */
export const defaultCenter: LatLng = { latitude: 45.521563, longitude: -122.677433 };

/** Shown in place of the suggestions when the service could not be asked or did not answer. */
export const searchFailedText = 'Could not search places. Please try again.';
export const placeFailedText = 'Could not find this place. Please try again.';

/** One suggestion row: its item and what a tap does (nothing for "No result found"). */
export interface SuggestionRow {
  readonly item: AutoCompleteItem;
  readonly onTap: () => void;
}

/** The floating layer under the search box. */
export type OverlayEntry = { readonly kind: 'finding' } | { readonly kind: 'suggestions'; readonly rows: readonly SuggestionRow[] } | { readonly kind: 'message'; readonly text: string };

type Json = Record<string, unknown>;
/** The same point, but for the rounding of the map's own arithmetic (about a centimetre). */
const closeTo = (a: LatLng, b: LatLng): boolean => Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;

const objectOf = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});

function latLngOf(location: unknown): LatLng {
  const { lat, lng } = objectOf(location);
  if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('a location without "lat" and "lng"');
  return { latitude: lat, longitude: lng };
}

/** Status texts of a readable place-search answer. */
const answered = (body: unknown): boolean => {
  const status = objectOf(body).status;
  return status === undefined || status === 'OK' || status === 'ZERO_RESULTS';
};

/**
 * The picker page's state: the search, the suggestions and the place last
 * selected. Answers are taken only for the newest search: a late answer to an
 * older text, or one that comes after the box was emptied or a place was
 * selected, is dropped. Likewise for places: the details, address and nearby
 * places of a chosen place are taken only while it is the newest place, so a
 * second place chosen (another suggestion, or the map put elsewhere by hand)
 * before they come ends with the second place's.
 */
export class LocationPickerState {
  locationResult: LocationResult | null = null;
  overlayEntry: OverlayEntry | null = null;
  nearbyPlaces: NearbyPlace[] = [];
  readonly sessionToken: string;
  readonly mapKey = new MapPickerHandle();
  private latestSearch = 0;
  private latestPlace = 0;
  /** The camera move to a chosen place that is running: the map's rest at its target is not the user's choice. */
  private moving: { readonly place: number; readonly target: LatLng } | null = null;
  private disposed = false;

  constructor(
    private readonly rebuild: () => void,
    uuid: Uuid = new Uuid(),
  ) {
    this.sessionToken = uuid.generateV4();
  }

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.rebuild();
  }

  clearOverlay(): void {
    this.overlayEntry = null;
  }

  /** Starts a search for the text, or removes the suggestions for an empty text. */
  searchPlace(text: string): void {
    const search = ++this.latestSearch;
    this.setState(() => {
      this.clearOverlay();
      if (text !== '') this.overlayEntry = { kind: 'finding' };
    });
    if (text === '') return;
    void this.autoCompleteSearch(text, search);
  }

  private isCurrent(search: number): boolean {
    return !this.disposed && search === this.latestSearch;
  }

  private failSearch(search: number, text: string, error: unknown): void {
    console.log(`autoCompleteSearch failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    if (this.isCurrent(search)) this.setState(() => (this.overlayEntry = { kind: 'message', text }));
  }

  async autoCompleteSearch(text: string, search = this.latestSearch): Promise<void> {
    const query: Record<string, string> = { input: `{${text}}`, sessiontoken: this.sessionToken };
    const near = this.locationResult?.latLng;
    if (near) query.location = `${decimalText(near.latitude)},${decimalText(near.longitude)}`;
    let rows: SuggestionRow[];
    try {
      const answer = await PlacesWebService.get('/maps/api/place/autocomplete/json', query);
      if (answer.status !== 200 || !answered(answer.body)) throw new Error(`the service answered ${answer.status}`);
      const predictions = objectOf(answer.body).predictions;
      if (!Array.isArray(predictions)) throw new TypeError('an answer without "predictions"');
      rows =
        predictions.length === 0
          ? [{ item: new AutoCompleteItem('', 'No result found', 0, 0), onTap: () => {} }]
          : predictions.map((entry: unknown) => {
              const prediction = objectOf(entry);
              const matched = objectOf((prediction.matched_substrings as unknown[] | undefined)?.[0]);
              const { place_id: id, description } = prediction;
              const { offset, length } = matched;
              if (typeof id !== 'string' || typeof description !== 'string' || typeof offset !== 'number' || typeof length !== 'number') {
                throw new TypeError('a prediction without its place id, text or matched part');
              }
              return { item: new AutoCompleteItem(id, description, offset, length), onTap: () => void this.decodeAndSelectPlace(id) };
            });
    } catch (error) {
      this.failSearch(search, searchFailedText, error);
      return;
    }
    if (this.isCurrent(search)) this.displayAutoCompleteSuggestions(rows);
  }

  displayAutoCompleteSuggestions(rows: readonly SuggestionRow[]): void {
    this.setState(() => {
      this.clearOverlay();
      this.overlayEntry = { kind: 'suggestions', rows };
    });
  }

  private isCurrentPlace(place: number): boolean {
    return !this.disposed && place === this.latestPlace;
  }

  /**
   * The map came to rest at `at`. Unless that is the end of the move to the
   * chosen place, the user has put the pin on another place (a drag, a zoom,
   * the current-location button), and what is still on its way for the
   * earlier one is dropped.
   */
  mapRested(at: LatLng | null): void {
    const moving = this.moving;
    if (moving !== null && at !== null && closeTo(at, moving.target)) return;
    this.latestPlace++;
  }

  /** Asks for the place's details and moves the map there; the box keeps its text. */
  async decodeAndSelectPlace(placeId: string): Promise<void> {
    const search = ++this.latestSearch;
    const place = ++this.latestPlace;
    this.setState(() => this.clearOverlay());
    let position: LatLng;
    try {
      const answer = await PlacesWebService.get('/maps/api/place/details/json', { placeid: placeId });
      if (answer.status !== 200 || !answered(answer.body)) throw new Error(`the service answered ${answer.status}`);
      position = latLngOf(objectOf(objectOf(objectOf(answer.body).result).geometry).location);
    } catch (error) {
      if (this.isCurrentPlace(place)) this.failSearch(search, placeFailedText, error);
      return;
    }
    if (this.isCurrentPlace(place)) this.moveToLocation(position, place);
  }

  /** Moves the map to the place `place` and looks up its address and nearby places. */
  moveToLocation(position: LatLng, place = ++this.latestPlace): void {
    const moving = { place, target: position };
    this.moving = moving;
    const moved = (): void => {
      if (this.moving === moving) this.moving = null;
    };
    this.mapKey.mapController
      .then((controller) => (this.isCurrentPlace(place) ? controller.animateCamera({ target: position, zoom: 15, bearing: 0, tilt: 0 }) : undefined))
      .then(moved, moved);
    void this.reverseGeocodeLatLng(position, place);
    void this.getNearbyPlaces(position, place);
  }

  /** Keeps the place's address, which biases later suggestions towards it. */
  async reverseGeocodeLatLng(position: LatLng, place = this.latestPlace): Promise<void> {
    try {
      const records = await reverseGeocode(position.latitude, position.longitude);
      const first = records[0];
      if (first !== undefined && this.isCurrentPlace(place)) this.setState(() => (this.locationResult = new LocationResult(first, position)));
    } catch {
      // The earlier place stays.
    }
  }

  async getNearbyPlaces(position: LatLng, place = this.latestPlace): Promise<void> {
    try {
      const answer = await PlacesWebService.get('/maps/api/place/nearbysearch/json', { location: `${decimalText(position.latitude)},${decimalText(position.longitude)}`, radius: '150' });
      if (!this.isCurrentPlace(place)) return;
      if (answer.status === 200) {
        const results = objectOf(answer.body).results;
        const places = (Array.isArray(results) ? results : []).map((entry: unknown) => {
          const place = objectOf(entry);
          return new NearbyPlace(String(place.name ?? ''), String(place.icon ?? ''), latLngOf(objectOf(place.geometry).location));
        });
        this.nearbyPlaces = places;
      }
      this.setState(() => {});
    } catch {
      // Dropped: the earlier places stay.
    }
  }

  /** The page is drawn (again, after React's trial unmount). */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.clearOverlay();
    this.disposed = true;
  }
}

function Overlay({ entry }: { entry: OverlayEntry }): ReactNode {
  switch (entry.kind) {
    case 'finding':
      return (
        <div className="taluvo-overlay taluvo-finding" role="status">
          <ProgressIndicator size={24} />
          <span>Finding place...</span>
        </div>
      );
    case 'message':
      return (
        <div className="taluvo-overlay taluvo-finding" role="alert">
          <span>{entry.text}</span>
        </div>
      );
    case 'suggestions':
      return (
        <ul className="taluvo-overlay taluvo-suggestions" aria-label="Suggestions">
          {entry.rows.map((row, index) => (
            <RichSuggestion key={`${row.item.id}-${index}`} onTap={row.onTap} autoCompleteItem={row.item} />
          ))}
        </ul>
      );
  }
}

/** The picker page: the map with its pin and card, and the place search over it. */
export function LocationPicker({ initialCenter }: { initialCenter: LatLng }): ReactNode {
  const context = useBuildContext();
  const [pageBuild, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new LocationPickerState(rebuild));
  const [provider] = useState(() => new LocationProvider());
  useEffect(() => {
    state.activate();
    const stopFollowing = provider.addListener(() => state.mapRested(provider.lastIdleLocation));
    return () => {
      stopFollowing();
      state.dispose();
    };
  }, [state, provider]);
  return (
    <LocationProviderScope provider={provider}>
      <div className="taluvo-page">
        <MapPicker initialCenter={initialCenter} handle={state.mapKey} pageBuild={pageBuild} />
        <div className="taluvo-top">
          <div className="taluvo-search-row">
            {/* The page has no title bar: this is its way out, as back is, yielding nothing. */}
            <button type="button" className="taluvo-close" aria-label="Close map" onClick={() => context.removeRoute()}>
              <CloseIcon />
            </button>
            <SearchInput onSearchInput={(text) => state.searchPlace(text)} />
          </div>
          {state.overlayEntry ? (
            <section aria-label="Places found">
              <Overlay entry={state.overlayEntry} />
            </section>
          ) : null}
        </div>
      </div>
    </LocationProviderScope>
  );
}

/** Opens the picker page; yields the picked point and its address, or null when the user went back. */
LocationPicker.pickLocation = async (context: BuildContext): Promise<LocationResult | null> => {
  installWebGeocoding();
  const result = await context.push(pageRoute(() => <LocationPicker initialCenter={defaultCenter} />, { name: '/location-picker' }));
  const location = typeof result === 'object' && result !== null ? (result as { location?: unknown }).location : undefined;
  return location instanceof LocationResult ? location : null;
};
