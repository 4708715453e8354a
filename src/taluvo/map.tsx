import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MapSettings } from '../apputils/map_settings';
import { platform } from '../platform/device';
import { reverseGeocode, type GeocodedAddress } from '../platform/geocoder';
import { currentPosition as devicePosition, isLocationServiceEnabled, locationPermission, readLocationOnce } from '../platform/geolocation';
import { createMap, latLngText, type LatLng, type MapController } from '../platform/map_view';
import { openAndroidSettings } from '../platform/system_settings';
import { PlatformAlertDialog, ProgressIndicator, showDialog, useBuildContext, type BuildContext } from '../toolkit';
import { TextEditingController } from '../toolkit/text_editing';
import { LocationResult } from './model/location_result';
import { useLastIdleLocation, useLocationProvider } from './providers/location_provider';
import { FutureLoadingBuilder } from './utils/loading_builder';
import { MyLocationIcon, PlaceIcon } from '../components/icons';

/** Zoom of the first move to the device's position. */
const currentLocationZoom = 19.151926040649414;

/** How long the view waits for the device's position before it shows the map without it. */
export const positionWaitMs = 5000;
/** Said over the map while the device's position is not known. */
export const noPositionText = 'Your location is not available. Search for a place, or move the map to put the pin on it.';

/** The map view's controller, once the map exists; camera moves wait for it. */
export class MapPickerHandle {
  private complete: (controller: MapController) => void = () => {};
  readonly mapController: Promise<MapController> = new Promise((resolve) => {
    this.complete = resolve;
  });
  controller: MapController | null = null;

  completeWith(controller: MapController): void {
    if (this.controller !== null) return;
    this.controller = controller;
    this.complete(controller);
  }
}

/** The platform's address for the point; fails without a point or without any record. */
export async function getAddress(position: LatLng | null): Promise<GeocodedAddress> {
  if (position === null) throw new Error('no position to look up');
  const records = await reverseGeocode(position.latitude, position.longitude);
  const first = records[0];
  if (first === undefined) throw new Error('no address at this point');
  return first;
}

function pin(): ReactNode {
  return (
    <div className="taluvo-pin" aria-hidden="true">
      <PlaceIcon size={56} fill="#f44336" />
      <div className="taluvo-pin-shadow" />
      <div style={{ height: 56 }} />
    </div>
  );
}

/** The card at the bottom: the address under the pin and "ADD MORE DETAILS", below a notice when there is one. */
function LocationCard({ context, notice }: { context: BuildContext; notice: string | null }): ReactNode {
  const provider = useLocationProvider();
  const lastIdleLocation = useLastIdleLocation(provider);
  const [addressLineController] = useState(() => new TextEditingController());
  // A new lookup for each new resting point; the card follows the newest.
  const lookup = useMemo(() => {
    if (lastIdleLocation === null) return null;
    const future = getAddress(lastIdleLocation);
    // A lookup that a newer resting point replaced before it was drawn has no
    // listener; its failure is nobody's to report.
    future.catch(() => undefined);
    return future;
  }, [lastIdleLocation]);
  // The address under the pin, told to the screen reader as it changes.
  const [told, setTold] = useState('');
  useEffect(() => {
    let current = true;
    lookup?.then(
      (address) => current && setTold(address.addressLine ?? ''),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [lookup]);
  const spinner = (
    <div className="taluvo-card-row">
      <ProgressIndicator />
    </div>
  );
  return (
    <section className="taluvo-card" aria-label="Address under the pin">
      <p className="tk-visually-hidden" aria-live="polite">
        {told === '' ? '' : `Address under the pin: ${told}`}
      </p>
      {notice !== null ? (
        <p className="taluvo-notice" role="status">
          {notice}
        </p>
      ) : null}
      {lookup === null ? (
        spinner
      ) : (
        <FutureLoadingBuilder
          future={lookup}
          mutable
          loadingIndicator={spinner}
          builder={(address) => {
            addressLineController.text = address.addressLine ?? '';
            return (
              <div className="taluvo-card-content">
                <p className="taluvo-address-line">{address.addressLine ?? ''}</p>
                <button
                  type="button"
                  className="taluvo-details-button"
                  onClick={() => {
                    if (context.isOnStack) context.removeRoute({ location: new LocationResult(address, lastIdleLocation) });
                  }}
                >
                  ADD MORE DETAILS
                </button>
              </div>
            );
          }}
        />
      )}
    </section>
  );
}

export interface MapPickerProps {
  initialCenter: LatLng;
  handle: MapPickerHandle;
  /**
   * Counts the picker page's own rebuilds (its search), each of which draws the
   * view again; a change of the navigation stack (a dialog closing) does not.
   */
  pageBuild: number;
}

/** The map with the centre pin, the current-location button and the address card. */
export const MapPicker = memo(function MapPicker({ initialCenter, handle }: MapPickerProps): ReactNode {
  const context = useBuildContext();
  const provider = useLocationProvider();
  const [currentPosition, setCurrentPosition] = useState<LatLng | null>(null);
  // No position (refused, location off, no fix): the map is shown at the default centre all the same.
  const [withoutPosition, setWithoutPosition] = useState(false);
  const mapElement = useRef<HTMLDivElement>(null);
  // Kept across drawings without drawing again.
  const [state] = useState(() => ({
    mounted: false,
    lastMapPosition: initialCenter,
    permissionDialog: null as BuildContext | null,
    // Each dialog is shown once: after its "Ok" the card's note says the position
    // is not known, and searching redraws the page undisturbed.
    deniedTold: false,
    gpsTold: false,
    gpsDialogOpen: false,
  }));

  async function moveToCurrentLocation(position: LatLng): Promise<void> {
    const controller = await handle.mapController;
    if (state.mounted) await controller.animateCamera({ target: position, zoom: currentLocationZoom, bearing: 0, tilt: 0 });
  }

  async function initCurrentLocation(): Promise<void> {
    let found: LatLng | null = null;
    try {
      found = await devicePosition();
      console.log(`position = ${latLngText(found)}`);
    } catch (error) {
      console.log('_initCurrentLocation#e = ', error instanceof Error ? error.message : error);
    }
    if (!state.mounted) return;
    setCurrentPosition((before) => found ?? before);
    if (found === null) setWithoutPosition(true);
    if (found !== null) await moveToCurrentLocation(found);
  }

  async function currentLocation(): Promise<void> {
    const controller = await handle.mapController;
    const location = await readLocationOnce().catch(() => null);
    if (location === null || !state.mounted) return;
    // A position has come: the note that there is none goes.
    setCurrentPosition(location);
    await controller.animateCamera({ target: location, zoom: 17, bearing: 0, tilt: 0 });
  }

  // One dialog while the location service is off, not one per drawing.
  async function checkGps(): Promise<void> {
    if (state.gpsDialogOpen || state.gpsTold || platform() !== 'android') return;
    const enabled = await isLocationServiceEnabled();
    if (enabled || state.gpsDialogOpen || !state.mounted) return;
    state.gpsDialogOpen = true;
    await showDialog(
      context,
      (dialog) => (
        <PlatformAlertDialog
          title="Can't get gurrent location"
          content="Please make sure you enable GPS and try again"
          actions={[
            {
              label: 'Ok',
              onPressed: () => {
                void openAndroidSettings('android.settings.LOCATION_SOURCE_SETTINGS');
                dialog.removeRoute();
              },
            },
          ]}
        />
      ),
      { barrierDismissible: false },
    );
    state.gpsDialogOpen = false;
    state.gpsTold = true;
  }

  async function checkGeolocationPermission(): Promise<void> {
    const status = await locationPermission();
    if (!state.mounted) return;
    if (status === 'denied' && state.permissionDialog === null && !state.deniedTold) {
      console.log('showDialog');
      const closed = showDialog(
        context,
        (dialog) => (
          <PlatformAlertDialog
            title="Access to location denied"
            content="Allow access to the location services."
            actions={[
              {
                label: 'Ok',
                onPressed: () => {
                  dialog.removeRoute();
                  state.permissionDialog = null;
                  state.deniedTold = true;
                  void initCurrentLocation();
                },
              },
            ]}
          />
        ),
        { barrierDismissible: false },
      );
      // The dialog's own context, so that only the dialog is ever closed by the rule below.
      const top = context.navigator.top;
      const dialog = top !== undefined && top.route.kind === 'dialog' ? top.context : null;
      state.permissionDialog = dialog;
      await closed;
      if (state.permissionDialog === dialog) {
        // Closed with back: the user has been told all the same, as after "Ok".
        state.permissionDialog = null;
        state.deniedTold = true;
        void initCurrentLocation();
      }
      return;
    }
    if (status === 'granted' && state.permissionDialog !== null) {
      // Access was granted while the dialog was open: the dialog closes, the picker stays.
      state.permissionDialog.removeRoute();
      state.permissionDialog = null;
      void initCurrentLocation();
    }
  }

  // The checks below set state only once the device has answered, after an
  // await, never while the effect runs.
  useEffect(() => {
    state.mounted = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initCurrentLocation();
    return () => {
      state.mounted = false;
    };
    // Once per showing of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each drawing checks the location service and the permission again.
  useEffect(() => {
    void checkGps();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkGeolocationPermission();
  });

  const waiting = currentPosition === null;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWithoutPosition(true), positionWaitMs);
    return () => clearTimeout(timer);
  }, [waiting]);

  const showsMap = currentPosition !== null || withoutPosition;
  useEffect(() => {
    const container = mapElement.current;
    if (!showsMap || container === null) return;
    // Each showing gets an element of its own, so that a map being removed never meets the next one.
    const element = container.ownerDocument.createElement('div');
    element.className = 'taluvo-map-canvas';
    container.appendChild(element);
    let removed = false;
    let controller: MapController | null = null;
    createMap(
      element,
      { target: initialCenter, zoom: 11, bearing: 0, tilt: 0 },
      { tileUrl: MapSettings.tileUrl, showZoomControls: true, myLocation: currentPosition },
      {
        onCameraMoveStarted: () => console.log(`onCameraMoveStarted#_lastMapPosition = ${latLngText(state.lastMapPosition)}`),
        onCameraMove: (target) => {
          state.lastMapPosition = target;
        },
        onCameraIdle: () => {
          console.log(`onCameraIdle#_lastMapPosition = ${latLngText(state.lastMapPosition)}`);
          provider.setLastIdleLocation(state.lastMapPosition);
        },
      },
    ).then(
      (created) => {
        if (removed) {
          created.dispose();
          return;
        }
        controller = created;
        handle.completeWith(created);
        state.lastMapPosition = initialCenter;
        provider.setLastIdleLocation(initialCenter);
      },
      (error: unknown) => console.log('the map could not be shown:', error instanceof Error ? error.message : error),
    );
    return () => {
      removed = true;
      controller?.dispose();
      element.remove();
    };
    // The map is made once, when the position is first known or no longer awaited.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showsMap]);

  useEffect(() => {
    handle.controller?.setMyLocation(currentPosition);
  }, [handle, currentPosition]);

  if (!showsMap) {
    return (
      <div className="taluvo-waiting">
        <ProgressIndicator />
      </div>
    );
  }
  return (
    <div className="taluvo-map" data-no-position={currentPosition === null || undefined}>
      <div ref={mapElement} className="taluvo-map-view" role="application" aria-label="Map; move it to put the pin on the place" />
      <button type="button" className="taluvo-gps-button" aria-label="Move to my location" onClick={() => void currentLocation()}>
        <MyLocationIcon size={20} fill="#fff" />
      </button>
      {pin()}
      <LocationCard context={context} notice={currentPosition === null ? noPositionText : null} />
    </div>
  );
});
