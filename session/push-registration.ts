import type { ApiClient } from "./api-client";

/**
 * Removes this device's push registration for the user before sign-out. This build registers no
 * push device yet, so there is never a stored registration to remove.
 */
export async function unregisterPush(_api: ApiClient, _userId: string): Promise<void> {}
