import { isRunningInExpoGo } from "expo";
import Constants from "expo-constants";

import { UserFacingError } from "@/domain";

import type { ApiClient } from "./api-client";
import { buildSettings } from "./build-settings";
import { loadPushFacility } from "./push-facility";
import { inTurn, postRegistration, PUSH_UNSUPPORTED_TEXT } from "./push-registration.shared";

export {
  PUSH_UNSUPPORTED_TEXT,
  readPushDevice,
  unregisterPush,
  type PushDeviceRegistration,
} from "./push-registration.shared";

export const PUSH_NOT_CONFIGURED_TEXT = "تنظیمات اعلان برای این نسخه تکمیل نشده است.";
export const PUSH_PERMISSION_TEXT =
  "برای دریافت اعلان، دسترسی اعلان‌ها را در تنظیمات دستگاه فعال کنید.";

export const PUSH_CHANNEL_ID = "messages";
export const PUSH_CHANNEL_NAME = "پیام‌های مورولانتی";

/** False inside Expo Go, which cannot receive this app's notifications. */
export const supportsPush: boolean = !isRunningInExpoGo();

function extraProjectId(): string | undefined {
  const eas: unknown = Constants.expoConfig?.extra?.eas;
  if (typeof eas !== "object" || eas === null || !("projectId" in eas)) return undefined;
  return typeof eas.projectId === "string" && eas.projectId !== "" ? eas.projectId : undefined;
}

function pushProjectId(): string | undefined {
  return buildSettings.pushProjectId ?? (Constants.easConfig?.projectId || extraProjectId());
}

/** Registers this device for the user's notifications and keeps the server's id for it. */
export function registerPush(api: ApiClient, userId: string): Promise<void> {
  return inTurn(userId, async () => {
    if (!supportsPush) throw new UserFacingError(PUSH_UNSUPPORTED_TEXT);
    const projectId = pushProjectId();
    if (!projectId) throw new UserFacingError(PUSH_NOT_CONFIGURED_TEXT);
    const Notifications = await loadPushFacility();
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: PUSH_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) throw new UserFacingError(PUSH_PERMISSION_TEXT);
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    await postRegistration(api, userId, token.data);
  });
}
