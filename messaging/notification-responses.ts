/** Handles received and tapped push notifications; push is not registered yet, so none arrive. */
export function useNotificationResponses(): void {}
