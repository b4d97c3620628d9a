/*
 * Passes the device store's reads, writes and deletes to Expo SecureStore and returns its
 * promises.
 */
import * as SecureStore from "expo-secure-store";

import type { DeviceStore } from "./secure-store.types";

export const deviceStore: DeviceStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
