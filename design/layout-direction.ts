/**
 * Whether the app lays itself out right to left. The root layout forces RTL on every platform,
 * while `I18nManager.isRTL` is missing on the web and false on Android until the first restart,
 * so directional drawing asks this instead.
 */
export function isLayoutRTL(): boolean {
  return true;
}
