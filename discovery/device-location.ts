/** The device position for a nearby search; expo-location reads `navigator.geolocation` on the web. */
import * as Location from "expo-location";

/** Asks for the foreground location permission; true when it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

/** The current position at balanced accuracy, as the device reports it. */
export async function currentPosition(): Promise<{ latitude: unknown; longitude: unknown }> {
  const position = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
