/*
 * Mounts the location picker over a fake platform and checks how its map view deals with a missing
 * position, refused access, a switched-off location service, new resting points and failed
 * lookups. A test sets the fakes first and then opens the picker, because the view questions the
 * device as soon as it is mounted. Later changes to the fakes show once the view asks again, after
 * a redraw, a closed dialog or a press on the position button. The results are read from the
 * screen and from the camera moves and lookups that the fakes record.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { GeocodedAddress } from '../platform/geocoder';
import { PlatformError } from '../platform/geolocation';
import { mountScreen, settle, startStandIn, type MountedScreen } from '../test/kit';
import { setPlatformStyle } from '../toolkit';
import { noPositionText, positionWaitMs } from './map';
import { defaultCenter, LocationPicker } from './taluvo';

const standIn = startStandIn();

beforeEach(() => {
  setPlatformStyle('material');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function openPicker() {
  const mounted = mountScreen(<LocationPicker initialCenter={defaultCenter} />);
  await settle(8, 5);
  return mounted;
}

/** Typing in the search box draws the page again (each search does). */
async function redraw(text: string): Promise<void> {
  // The event replaces the whole text at once. Each call needs a text that differs from the
  // present one, as React reports no change for an equal value and the page would not be drawn
  // again.
  fireEvent.change(screen.getByRole('textbox', { name: 'Search place' }), { target: { value: text } });
  await settle(4, 150);
}

/**
 * Returns an empty list when no dialog is open, so the same helper can check for one dialog and
 * for none.
 */
const dialogs = (title: string) => screen.queryAllByRole('alertdialog', { name: title });

describe('map view of the picker', () => {
  it('opens one location-off dialog on Android however often the page is drawn; "Ok" opens the location settings', async () => {
    standIn.fakes.geolocation.serviceEnabled = false;
    await openPicker();
    await vi.waitFor(() => expect(dialogs("Can't get gurrent location")).toHaveLength(1));
    // Every drawing runs `checkGps` again. While the dialog is open `gpsDialogOpen` holds a second
    // one back; after "Ok" `gpsTold` takes over.
    await redraw('cubbon');
    await redraw('lalbagh');
    expect(dialogs("Can't get gurrent location")).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await vi.waitFor(() => expect(standIn.fakes.systemSettings.opened).toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']));
    expect(dialogs("Can't get gurrent location")).toHaveLength(0);
    // Told once: searching on redraws the page without it.
    await redraw('cubbon park');
    expect(dialogs("Can't get gurrent location")).toHaveLength(0);
  });

  it('shows no location-off dialog on other platforms', async () => {
    // The platform is replaced before the service is switched off; the other way round the setting
    // would stay on the discarded fakes.
    standIn.fakes = installFakePlatform('ios');
    standIn.fakes.geolocation.serviceEnabled = false;
    await openPicker();
    expect(dialogs("Can't get gurrent location")).toHaveLength(0);
  });

  it('closes only the denied dialog when access is granted meanwhile, and the map goes to the position', async () => {
    const { geolocation } = standIn.fakes;
    geolocation.permission = 'denied';
    geolocation.position = null;
    const mounted = await openPicker();
    await vi.waitFor(() => expect(dialogs('Access to location denied')).toHaveLength(1));
    await redraw('a');
    expect(dialogs('Access to location denied')).toHaveLength(1);

    // The permission and the position are both set before the redraw: the redraw finds the
    // permission granted, closes the dialog and reads the position straight away.
    geolocation.permission = 'granted';
    geolocation.position = { latitude: 12.9716, longitude: 77.5946 };
    await redraw('ab');
    await vi.waitFor(() => expect(dialogs('Access to location denied')).toHaveLength(0));
    // The picker's own route is still on the stack, so only the dialog was removed.
    expect(mounted.names()).toEqual(['/below', '/screen']);
    await vi.waitFor(() => expect(standIn.fakes.mapView.map.moves.at(-1)).toMatchObject({ target: { latitude: 12.9716, longitude: 77.5946 } }));
    expect(screen.queryByText(noPositionText)).toBeNull();
  });

  // The two ways run through different code. "Ok" clears `permissionDialog` and starts the new
  // reading itself; with back it is still set when the dialog's promise resolves, and the code
  // after that await does the same work.
  it.each([
    { closing: '"Ok"', close: () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })) },
    { closing: 'back', close: (mounted: MountedScreen) => act(() => void mounted.navigator.handleSystemBack()) },
  ])('asks about denied access once: after $closing searching redraws the page without the dialog coming back', async ({ close }) => {
    const { geolocation } = standIn.fakes;
    geolocation.permission = 'denied';
    geolocation.position = null;
    const mounted = await openPicker();
    await vi.waitFor(() => expect(dialogs('Access to location denied')).toHaveLength(1));
    expect(await screen.findByText(noPositionText)).toBeInTheDocument();
    // Told, the picker asks for the position again.
    geolocation.position = { latitude: 12.95, longitude: 77.6 };
    close(mounted);
    await vi.waitFor(() => expect(dialogs('Access to location denied')).toHaveLength(0));
    expect(mounted.names()).toEqual(['/below', '/screen']);
    await vi.waitFor(() => expect(standIn.fakes.mapView.map.moves.at(-1)).toMatchObject({ target: { latitude: 12.95, longitude: 77.6 } }));
    // The permission is still denied here, so `deniedTold` alone keeps these drawings from opening
    // the dialog again.
    await redraw('a');
    await redraw('ab');
    expect(dialogs('Access to location denied')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Search place' })).toHaveValue('ab');
  });

  // With a null position the reading fails and the map appears without a wait. With `fixes` off no
  // answer comes, and the view's own timer of `positionWaitMs`, 5000 ms, has to end the wait. The
  // `setUp` functions look up `standIn.fakes` when the test runs, not when the table is built.
  it.each([
    { what: 'the reading fails (access refused, location off)', setUp: () => void (standIn.fakes.geolocation.position = null), wait: 0 },
    { what: 'no fix comes', setUp: () => void (standIn.fakes.geolocation.fixes = false), wait: positionWaitMs },
  ])('when $what, shows the map at the default centre and says so; a found place moves it; the close button leaves with nothing', async ({ setUp, wait }) => {
    // Only these two timer functions are faked, and their clock also moves along with real time,
    // so the polling helpers keep working while the five seconds can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      setUp();
      const mounted = await openPicker();
      // Before the time is up there is a spinner and no note yet.
      if (wait > 0) {
        expect(screen.getByRole('progressbar')).toBeInTheDocument();
        expect(screen.queryByText(noPositionText)).toBeNull();
        // Advancing inside `act` lets React apply the state that the timer sets before the next
        // check.
        await act(async () => void vi.advanceTimersByTime(wait));
      }
      expect(await screen.findByText(noPositionText)).toBeInTheDocument();
      const map = await vi.waitFor(() => standIn.fakes.mapView.map);
      expect(map.target).toEqual(defaultCenter);
      // Once created, the map reports its initial centre as a resting point, so the card has an
      // address although nobody moved the map.
      expect(await screen.findByText(`Near ${defaultCenter.latitude}, ${defaultCenter.longitude}`)).toBeInTheDocument();

      fireEvent.change(screen.getByRole('textbox', { name: 'Search place' }), { target: { value: 'koramangala' } });
      // The query throws until the result is listed, and each throw makes `waitFor` try again,
      // here for up to three seconds.
      fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: /Forum Mall/ }), { timeout: 3000 }));
      await vi.waitFor(() => expect(map.moves.at(-1)).toMatchObject({ zoom: 15 }));

      fireEvent.click(screen.getByRole('button', { name: 'Close map' }));
      expect(mounted.names()).toEqual(['/below']);
    } finally {
      // Restored even when a check fails, so that later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('looks the address up again only when the map comes to rest at a new point', async () => {
    await openPicker();
    const map = await vi.waitFor(() => standIn.fakes.mapView.map);
    await settle(4, 5);
    expect(map.moves.at(-1)).toMatchObject({ target: { latitude: 12.9716, longitude: 77.5946 }, bearing: 0, tilt: 0 });
    // The address of the opening position has to be shown before the lookups are counted; one
    // still to come would be added to the later difference.
    await screen.findByText('Near 12.9716, 77.5946', undefined, { timeout: 3000 });
    const lookups = standIn.fakes.geocoder.lookups.length;

    // A new object with equal coordinates. The card's lookup is memoised on the identity of the
    // resting point, so the count stays only if an equal point does not reach the card as a new
    // object.
    await map.drag({ latitude: 12.9716, longitude: 77.5946 });
    await settle();
    expect(standIn.fakes.geocoder.lookups.length).toBe(lookups);

    await map.drag({ latitude: 12.98, longitude: 77.6 });
    // Counted from the earlier total, since opening the picker has already made lookups of its
    // own.
    await vi.waitFor(() => expect(standIn.fakes.geocoder.lookups.length).toBe(lookups + 1));
    expect(await screen.findByText('Near 12.98, 77.6')).toBeInTheDocument();
    // The screen reader is told the new address, politely.
    expect(screen.getByText('Address under the pin: Near 12.98, 77.6')).toHaveAttribute('aria-live', 'polite');
  });

  it('drops the note that the position is not known once "Move to my location" finds one', async () => {
    standIn.fakes.geolocation.position = null;
    await openPicker();
    expect(await screen.findByText(noPositionText)).toBeInTheDocument();
    standIn.fakes.geolocation.position = { latitude: 12.9716, longitude: 77.5946 };
    fireEvent.click(screen.getByRole('button', { name: 'Move to my location' }));
    await vi.waitFor(() => expect(screen.queryByText(noPositionText)).toBeNull());
    // Zoom 17 belongs to the button's move; the automatic first move uses about 19.15, so this
    // tells the two apart.
    expect(standIn.fakes.mapView.map.moves.at(-1)).toMatchObject({ target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 17 });
  });

  // An empty list makes `getAddress` throw a plain error, while the second case raises a
  // `PlatformError`; the card words the two differently.
  it.each([
    ['no record at the point', (): GeocodedAddress[] => [], 'Unknown error'],
    [
      'a failed geocoding',
      (): GeocodedAddress[] => {
        throw new PlatformError('ERROR_GEOCODING_COORDINATES', 'offline');
      },
      'Connection error, Please check your connection',
    ],
  ])('shows %s on the card, without the button', async (_case, answer, text) => {
    standIn.fakes.geocoder.answer = answer;
    await openPicker();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The button is drawn together with a found address, so after a failed lookup there is nothing
    // to hand back.
    expect(screen.queryByRole('button', { name: 'ADD MORE DETAILS' })).toBeNull();
  });

  // In development `StrictMode` calls the `useMemo` function twice, so two lookups start and one
  // is dropped before anything listens to it. The empty `catch` in the card handles its rejection;
  // without that, Node would report it here.
  it('leaves no failure unhandled when a lookup is made twice for one drawing, as the development checks do', async () => {
    standIn.fakes.geocoder.answer = () => {
      throw new PlatformError('ERROR_GEOCODING_COORDINATES', 'offline');
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mountScreen(
        <StrictMode>
          <LocationPicker initialCenter={defaultCenter} />
        </StrictMode>,
      );
      expect(await screen.findByText('Connection error, Please check your connection')).toBeInTheDocument();
      // Gives a late rejection time to be reported before the check that there was none.
      await settle(4, 5);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives the test, so the listener has to be taken off again.
      process.off('unhandledRejection', unhandled);
    }
  });
});
