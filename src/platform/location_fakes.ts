// Stand-ins for the map view, the device's position, the geocoder and the
// settings screens, for tests. Like the device they answer asynchronously.
import type { GeocodedAddress, GeocoderService } from './geocoder';
import type { GeolocationService, LocationPermission } from './geolocation';
import type { CameraPosition, LatLng, MapCallbacks, MapController, MapOptions, MapViewService } from './map_view';
import type { SystemSettingsService } from './system_settings';

const later = <T>(make: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(make());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );

export class FakeMapController implements MapController {
  /** Every animated camera move asked for, in order. */
  readonly moves: CameraPosition[] = [];
  myLocation: LatLng | null;
  disposed = false;

  constructor(
    public target: LatLng,
    readonly options: MapOptions,
    private readonly callbacks: MapCallbacks,
  ) {
    this.myLocation = options.myLocation;
  }

  animateCamera(position: CameraPosition): Promise<void> {
    this.moves.push(position);
    return this.moveTo(position.target);
  }

  setMyLocation(position: LatLng | null): void {
    this.myLocation = position;
  }

  /** The user drags the map until `target` is under the centre; it comes to rest after. */
  drag(target: LatLng): Promise<void> {
    return this.moveTo(target);
  }

  private moveTo(target: LatLng): Promise<void> {
    return later(() => {
      if (this.disposed) return;
      this.callbacks.onCameraMoveStarted?.();
      this.target = target;
      this.callbacks.onCameraMove?.(target);
      this.callbacks.onCameraIdle?.();
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeMapView implements MapViewService {
  readonly maps: FakeMapController[] = [];

  create(_element: HTMLElement, initial: CameraPosition, options: MapOptions, callbacks: MapCallbacks): Promise<MapController> {
    return later(() => {
      const map = new FakeMapController(initial.target, options, callbacks);
      this.maps.push(map);
      return map;
    });
  }

  /** The map created last. */
  get map(): FakeMapController {
    const map = this.maps.at(-1);
    if (map === undefined) throw new Error('no map was created');
    return map;
  }
}

export class FakeGeolocation implements GeolocationService {
  /** What the position readings yield; null makes them fail. */
  position: LatLng | null = { latitude: 12.9716, longitude: 77.5946 };
  /** False: a position reading never completes (a device without a fix). */
  fixes = true;
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  readings = 0;

  currentPosition(): Promise<LatLng> {
    if (!this.fixes) return new Promise(() => {});
    return later(() => {
      this.readings++;
      if (this.position === null) throw Object.assign(new Error('Could not obtain the location'), { code: 'POSITION_UNAVAILABLE' });
      return this.position;
    });
  }
  readLocationOnce(): Promise<LatLng | null> {
    return later(() => this.position);
  }
  isLocationServiceEnabled(): Promise<boolean> {
    return later(() => this.serviceEnabled);
  }
  permissionStatus(): Promise<LocationPermission> {
    return later(() => this.permission);
  }
}

export class FakeGeocoder implements GeocoderService {
  readonly lookups: LatLng[] = [];
  /** Answers by point; by default one record naming the point. */
  answer: (position: LatLng) => GeocodedAddress[] = ({ latitude, longitude }) => [
    { addressLine: `Near ${latitude}, ${longitude}`, subLocality: 'Shanthala Nagar', locality: 'Bengaluru', adminArea: 'Karnataka', postalCode: '560001', countryName: 'India' },
  ];

  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    return later(() => {
      this.lookups.push({ latitude, longitude });
      return this.answer({ latitude, longitude });
    });
  }
}

export class FakeSystemSettings implements SystemSettingsService {
  readonly opened: string[] = [];
  openAndroidSettings(action: string): Promise<boolean> {
    return later(() => {
      this.opened.push(action);
      return true;
    });
  }
}
