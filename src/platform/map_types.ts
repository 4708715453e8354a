// What the map view and its Leaflet side share: positions, the camera, the
// options and callbacks of a map, and its controller.

/** A point on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks. Bearing and tilt are kept at 0 by this map view. */
export interface CameraPosition {
  readonly target: LatLng;
  /** Fractional zoom levels are allowed. */
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface MapCallbacks {
  /** The camera starts to move, by a gesture or an animation. */
  onCameraMoveStarted?: () => void;
  /** The camera target changed while moving. */
  onCameraMove?: (target: LatLng) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
}

export interface MapOptions {
  /** Tile URL template with {z}, {x} and {y}. */
  readonly tileUrl: string;
  readonly showZoomControls: boolean;
  /** Draws the device's position as a dot, when known. */
  readonly myLocation: LatLng | null;
}

export interface MapController {
  /** Moves the camera with an animation; completes when it comes to rest. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** The camera's target now. */
  readonly target: LatLng;
  /** Moves or removes the device-position dot. */
  setMyLocation(position: LatLng | null): void;
  /** Removes the map from its element. */
  dispose(): void;
}
