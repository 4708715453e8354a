import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { sameLatLng, type LatLng } from '../../platform/map_view';

/** The point under the pin after the map last came to rest, shared by the picker's parts. */
export class LocationProvider {
  private last: LatLng | null = null;
  private readonly listeners = new Set<() => void>();

  get lastIdleLocation(): LatLng | null {
    return this.last;
  }

  /** Stores the point and tells the listeners, unless it is the point already stored. */
  setLastIdleLocation(position: LatLng): void {
    if (sameLatLng(this.last, position)) return;
    this.last = position;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const ProviderContext = createContext<LocationProvider | null>(null);

/** The picker page's provider, for a component under its scope. */
export function useLocationProvider(): LocationProvider {
  const provider = useContext(ProviderContext);
  if (provider === null) throw new Error('useLocationProvider is used outside the picker page');
  return provider;
}

export function LocationProviderScope({ provider, children }: { provider: LocationProvider; children: ReactNode }): ReactNode {
  return <ProviderContext.Provider value={provider}>{children}</ProviderContext.Provider>;
}

/** The provider's `lastIdleLocation`, followed: the caller draws again on each notification. */
export function useLastIdleLocation(provider: LocationProvider): LatLng | null {
  return useSyncExternalStore(
    (listener) => provider.addListener(listener),
    () => provider.lastIdleLocation,
  );
}
