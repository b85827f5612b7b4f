import type * as ExpoLocation from 'expo-location';
import type { GeoPoint } from '../core/geo';
import { phoneModules } from './phoneModules';
import { platformSlot } from './platformSlot';

/**
 * The location permission as the ride screens reason about it: `denied` may still be asked for,
 * `deniedForever` may not.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt (when the system still allows one) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the best accuracy, with no time limit of its own. */
  currentPosition(): Promise<GeoPoint>;
}

function permissionOf(answer: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'whileInUse';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

async function loadExpoLocation(): Promise<LocationService> {
  const Location: typeof ExpoLocation = await phoneModules.location();
  return {
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    currentPosition: async () => {
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.BestForNavigation });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}

export const locationSlot = platformSlot('location', loadExpoLocation);

export const location: LocationService = {
  checkPermission: async () => (await locationSlot.get()).checkPermission(),
  requestPermission: async () => (await locationSlot.get()).requestPermission(),
  currentPosition: async () => (await locationSlot.get()).currentPosition(),
};
