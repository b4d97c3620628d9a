import type { DeviceStore } from "./secure-store.types";

// The browser build only serves development and tests; Android never bundles this file.
export const deviceStore: DeviceStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
