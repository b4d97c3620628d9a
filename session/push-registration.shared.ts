import { GENERIC_ERROR_TEXT, isSafePathSegment, UserFacingError } from "@/domain";

import { type ApiClient, v1 } from "./api-client";
import type { components } from "./api-types";
import { userDeviceKey } from "./device-keys";
import { dataOf } from "./listing-api";
import { deviceStore } from "./secure-store";

/** The device record posted to the server. */
export type PushDeviceRegistration = components["schemas"]["PushDeviceRegistration"];

export const PUSH_UNSUPPORTED_TEXT = "اعلان دستگاه در نسخهٔ نصب‌شدهٔ اندروید در دسترس است.";

const pushKey = (userId: string) => userDeviceKey("push", userId);

/** One operation per user at a time, so an unregistration never overtakes a registration. */
const turns = new Map<string, Promise<unknown>>();

export function inTurn<T>(userId: string, task: () => Promise<T>): Promise<T> {
  const previous = turns.get(userId) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(task);
  turns.set(userId, next);
  const forget = () => {
    if (turns.get(userId) === next) turns.delete(userId);
  };
  next.then(forget, forget);
  return next;
}

/** The registration id stored for this user on this device, or undefined. */
export async function readPushDevice(userId: string): Promise<string | undefined> {
  return (await deviceStore.getItem(pushKey(userId))) ?? undefined;
}

function deleteParams(id: string) {
  return { path: { ...v1.path, id } } as const;
}

/** Posts the registration, stores the new id and drops a different previous one. */
export async function postRegistration(
  api: ApiClient,
  userId: string,
  endpoint: string,
): Promise<void> {
  const body: PushDeviceRegistration = { channel: "app", endpoint, auth: null, p256dh: null };
  const { id } = dataOf(
    await api.POST("/api/v{version}/me/notifications/devices", { params: v1, body }),
  );
  // The id goes into the removal's path; one that is unsafe there is never stored.
  if (!isSafePathSegment(id)) throw new UserFacingError(GENERIC_ERROR_TEXT);
  const previous = await readPushDevice(userId);
  await deviceStore.setItem(pushKey(userId), id);
  if (previous === undefined || previous === id || !isSafePathSegment(previous)) return;
  // Only a request that cannot be sent fails here; the server's answer is not examined.
  await api.DELETE("/api/v{version}/me/notifications/devices/{id}", {
    params: deleteParams(previous),
  });
}

/** Takes back this device's registration for the user; a failure leaves the stored id in place. */
export function unregisterPush(api: ApiClient, userId: string): Promise<void> {
  return inTurn(userId, async () => {
    const id = await readPushDevice(userId);
    if (id === undefined) return;
    // A stored value that cannot name a registration is no registration to remove.
    if (isSafePathSegment(id)) {
      const result = await api.DELETE("/api/v{version}/me/notifications/devices/{id}", {
        params: deleteParams(id),
      });
      if (!result.response.ok) throw new UserFacingError(result.error, result.response.status);
    }
    await deviceStore.deleteItem(pushKey(userId));
  });
}
