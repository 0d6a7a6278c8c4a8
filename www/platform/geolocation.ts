// Device position: the web view's own geolocation, behind a thin adapter so that
// code and tests see one small interface.
export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

export interface DevicePosition {
  /** False where the device offers no position service. */
  supported(): boolean;
  /** Calls `onFix` on every fix until the run ends; gives the watch's id. */
  watch(onFix: (fix: PositionFix) => void, onError?: (err: unknown) => void): number | undefined;
  /** One fix: high accuracy, a cached fix up to 60000 ms old, 10000 ms time-out. */
  once(onFix: (fix: PositionFix) => void, onError?: (err: unknown) => void): void;
  clear(id: number): void;
}

export const ONE_SHOT: PositionOptions = { enableHighAccuracy: true, maximumAge: 60000, timeout: 10000 };

export function createDevicePosition(nav: Navigator | undefined = globalThis.navigator): DevicePosition {
  const geo = () => nav?.geolocation;
  return {
    supported: () => Boolean(geo()),
    watch(onFix, onError) {
      return geo()?.watchPosition(onFix, onError);
    },
    once(onFix, onError) {
      geo()?.getCurrentPosition(onFix, onError, ONE_SHOT);
    },
    clear(id) {
      geo()?.clearWatch(id);
    },
  };
}
