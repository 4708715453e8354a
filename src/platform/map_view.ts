// The map view: tiles from a tile server, a camera that moves with animation,
// and the callbacks a map picker needs. The real side is Leaflet, loaded only
// when the first map is created.

import type { CameraPosition, LatLng, MapCallbacks, MapController, MapOptions } from './map_types';

export type { CameraPosition, LatLng, MapCallbacks, MapController, MapOptions } from './map_types';

export interface MapViewService {
  create(element: HTMLElement, initial: CameraPosition, options: MapOptions, callbacks: MapCallbacks): Promise<MapController>;
}

/** "LatLng(12.9716, 77.5946)". */
export function latLngText(position: LatLng): string {
  return `LatLng(${position.latitude}, ${position.longitude})`;
}

export function sameLatLng(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Resolves once the browser has laid `element` out (the resize observer's
 * first call), so that the map reading its size forces no layout of its own.
 */
function laidOut(element: HTMLElement): Promise<void> {
  if (typeof ResizeObserver === 'undefined') return Promise.resolve();
  return new Promise((done) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      done();
    });
    observer.observe(element);
  });
}

const leafletMapView: MapViewService = {
  async create(element, initial, options, callbacks) {
    const [{ createLeafletMap }] = await Promise.all([import('./leaflet_map'), laidOut(element)]);
    return createLeafletMap(element, initial, options, callbacks);
  },
};

let current: MapViewService | null = null;

/** Loads the map library ahead of the first map (nothing while a replacement is installed). */
export function prefetchMapView(): Promise<void> {
  return current === null ? import('./leaflet_map').then(() => undefined) : Promise.resolve();
}

/** Installs a replacement (a fake in tests); `null` goes back to Leaflet. */
export function setMapView(service: MapViewService | null): void {
  current = service;
}

export function createMap(element: HTMLElement, initial: CameraPosition, options: MapOptions, callbacks: MapCallbacks): Promise<MapController> {
  return (current ?? leafletMapView).create(element, initial, options, callbacks);
}
