/** One route file under `routes/` and the screen it binds. */
export type RouteEntry = {
  /** Path of the route file under `routes/`, without the extension. */
  file: string;
  /** The screen's export name in the module that owns it. */
  screen: string;
};

const entries: readonly RouteEntry[] = Object.freeze([
  { file: "(app)/_layout", screen: "AppLayout" },
  { file: "(app)/catalog", screen: "Catalog" },
  { file: "(app)/filters", screen: "FiltersScreen" },
  { file: "(app)/inbox", screen: "Inbox" },
  { file: "(app)/index", screen: "Home" },
  { file: "(app)/my-listings", screen: "MyListings" },
  { file: "(app)/new-listing", screen: "NewListingShortcut" },
  { file: "(app)/profile", screen: "Profile" },
  { file: "(app)/results", screen: "Results" },
  { file: "(auth)/_layout", screen: "AuthLayout" },
  { file: "(auth)/login", screen: "Login" },
  { file: "(auth)/verify", screen: "Verify" },
  { file: "_layout", screen: "Layout" },
  { file: "bookings/[id]/index", screen: "BookingDetailRoute" },
  { file: "bookings/[id]/payment", screen: "BookingPaymentRoute" },
  { file: "bookings/_layout", screen: "BookingLayout" },
  { file: "bookings/index", screen: "BookingListRoute" },
  { file: "chat", screen: "Chat" },
  { file: "favorites", screen: "Favorites" },
  { file: "l/[code]", screen: "ListingDetail" },
  { file: "l/[code]/[slug]", screen: "ListingDetail" },
  { file: "listing-editor", screen: "ListingEditor" },
  { file: "notification-settings", screen: "NotificationSettings" },
  { file: "notifications", screen: "Notifications" },
  { file: "pilot", screen: "PilotFeedback" },
  { file: "policy", screen: "Policy" },
  { file: "u/[publicId]", screen: "PublicOwnerProfile" },
  { file: "wallet", screen: "WalletRoute" },
]);

/** The app's route files, fixed at build time, in the table's order. */
export const routeTable = {
  entries,
  paths: (): string[] => entries.map((entry) => entry.file),
};
