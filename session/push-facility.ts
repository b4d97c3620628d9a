/** The platform's push facility, loaded on first use: merely importing it starts its token listeners. */
export const loadPushFacility = () => import("expo-notifications");
