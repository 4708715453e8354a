/*
 * Puts a Leaflet map into an element and returns a controller over it. Map events go out through
 * the callbacks, while the controller reads the centre, flies the camera and moves the location
 * dot. Map and dot live in the creating call's closure, so two maps share nothing.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { CameraPosition, LatLng, MapCallbacks, MapController, MapOptions } from './map_types';

// The map view over Leaflet. Leaflet neither rotates nor tilts the map, so a
// camera's bearing and tilt are always 0 here.

const toLeaflet = (position: LatLng): L.LatLngTuple => [position.latitude, position.longitude];
const fromLeaflet = (position: L.LatLng): LatLng => ({ latitude: position.lat, longitude: position.lng });

/** Longest a camera animation is waited for before it counts as done. */
const animationLimitMs = 5000;

export function createLeafletMap(element: HTMLElement, initial: CameraPosition, options: MapOptions, callbacks: MapCallbacks): MapController {
  const map = L.map(element, {
    center: toLeaflet(initial.target),
    zoom: initial.zoom,
    zoomSnap: 0,
    zoomDelta: 0.5,
    zoomControl: false,
    attributionControl: false,
    minZoom: 0,
    maxZoom: 22,
  });
  if (options.showZoomControls) L.control.zoom({ position: 'bottomright' }).addTo(map);
  // Tiles are requested up to zoom 19; beyond it Leaflet enlarges those, at zoom 22 by 2^3 = 8
  // times.
  L.tileLayer(options.tileUrl, { maxNativeZoom: 19, maxZoom: 22 }).addTo(map);

  let dot: L.CircleMarker | null = null;
  const setMyLocation = (position: LatLng | null): void => {
    if (position === null) {
      dot?.remove();
      dot = null;
      return;
    }
    if (dot === null) {
      dot = L.circleMarker(toLeaflet(position), { radius: 8, color: '#fff', weight: 2, fillColor: '#2196f3', fillOpacity: 1, interactive: false }).addTo(map);
    } else {
      dot.setLatLng(toLeaflet(position));
    }
  };
  setMyLocation(options.myLocation);

  // Registered after the map got its first view, so creating it reports no camera movement.
  map.on('movestart', () => callbacks.onCameraMoveStarted?.());
  map.on('move', () => callbacks.onCameraMove?.(fromLeaflet(map.getCenter())));
  map.on('moveend', () => callbacks.onCameraIdle?.());

  return {
    get target() {
      return fromLeaflet(map.getCenter());
    },
    animateCamera(position) {
      return new Promise<void>((resolve) => {
        const done = (): void => {
          clearTimeout(limit);
          map.off('moveend', done);
          resolve();
        };
        // Timer and listener must exist before flyTo, which can jump without animation and fire
        // moveend at once; done then reads limit.
        const limit = setTimeout(done, animationLimitMs);
        map.once('moveend', done);
        map.flyTo(toLeaflet(position.target), position.zoom, { duration: 1 });
      });
    },
    setMyLocation,
    dispose() {
      // Listeners go first, so the removal reports nothing; an animation still awaited then ends
      // by its time limit.
      map.off();
      map.remove();
    },
  };
}
