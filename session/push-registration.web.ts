import { UserFacingError } from "@/domain";

import type { ApiClient } from "./api-client";
import { PUSH_UNSUPPORTED_TEXT } from "./push-registration.shared";

export {
  PUSH_UNSUPPORTED_TEXT,
  readPushDevice,
  unregisterPush,
  type PushDeviceRegistration,
} from "./push-registration.shared";

/** The browser build receives no device notifications. */
export const supportsPush = false;

export async function registerPush(_api: ApiClient, _userId: string): Promise<void> {
  throw new UserFacingError(PUSH_UNSUPPORTED_TEXT);
}
