/**
 * The users' in-app notifications and their notification settings. Creating a notification or
 * reading one tells the user's hub connections.
 */
import { sendToUser } from "./hub-connections";
import type { StandInState } from "./state";
import type { World } from "./world";

/** What a notification is about; the app routes "booking" by its booking id. */
export type NotificationKind = "booking" | "message";

export type NotificationRecord = {
  /** Increasing safe integers, so that `before` pages by comparing them. */
  id: number;
  userId: string;
  kind: NotificationKind;
  title: string;
  body: string;
  bookingId?: string;
  conversationId?: string;
  createdAt: number;
  readAt: number | null;
};

export type NewNotification = Pick<
  NotificationRecord,
  "kind" | "title" | "body" | "bookingId" | "conversationId"
>;

/** A user's settings as stored; fields besides `smsEnabled` show that clients keep them. */
export type NoticeSettingsRecord = { smsEnabled: boolean; marketingEnabled: boolean };

type NotificationStore = {
  nextId: number;
  /** Oldest first. */
  items: NotificationRecord[];
  settings: Map<string, NoticeSettingsRecord>;
};

export const notificationTexts = {
  requestTitle: "درخواست رزرو تازه",
  request: (listing: string) => `درخواست تازه‌ای برای «${listing}» رسیده است. آن را بررسی کنید.`,
  instantTitle: "رزرو فوری تازه",
  instant: (listing: string) => `«${listing}» به‌صورت فوری رزرو شد.`,
  changedTitle: "تغییر در رزرو",
  approved: (listing: string) => `درخواست رزرو «${listing}» پذیرفته شد.`,
  rejected: (listing: string) => `درخواست رزرو «${listing}» پذیرفته نشد.`,
  cancelled: (listing: string) => `رزرو «${listing}» لغو شد.`,
  changed: (listing: string) => `وضعیت رزرو «${listing}» تغییر کرد.`,
  messageTitle: "پیام تازه",
  message: (title: string) => `پیام تازه‌ای در گفت‌وگوی «${title}» دارید.`,
} as const;

// Kept beside the state rather than in it, so a reset (a new state) starts from its own seed.
const storesByState = new WeakMap<StandInState, NotificationStore>();

/** The seeded requests waiting for an answer give their owners something to read. */
function seedStore(state: StandInState): NotificationStore {
  const store: NotificationStore = { nextId: 1, items: [], settings: new Map() };
  const waiting = [...state.bookings.values()]
    .filter((booking) => booking.state === "Requested")
    .sort((a, b) => a.createdAt - b.createdAt);
  for (const booking of waiting) {
    const listing = state.listings.get(booking.listingId);
    if (!listing) continue;
    store.items.push({
      id: store.nextId++,
      userId: listing.ownerId,
      kind: "booking",
      title: notificationTexts.requestTitle,
      body: notificationTexts.request(listing.title ?? ""),
      bookingId: booking.id,
      createdAt: booking.createdAt,
      readAt: null,
    });
  }
  return store;
}

function storeOf(state: StandInState): NotificationStore {
  let store = storesByState.get(state);
  if (!store) {
    store = seedStore(state);
    storesByState.set(state, store);
  }
  return store;
}

/** Stores a notification for a user and tells the user's hub connections. */
export function notify(world: World, userId: string, notice: NewNotification): NotificationRecord {
  const store = storeOf(world.state);
  const record: NotificationRecord = {
    ...notice,
    id: store.nextId++,
    userId,
    createdAt: world.clock.now(),
    readAt: null,
  };
  store.items.push(record);
  sendToUser(world, userId, "NewNotification");
  return record;
}

/** A user's notifications with ids below `before` (all without it), newest first. */
export function notificationsOf(
  state: StandInState,
  userId: string,
  before: number | undefined,
  limit: number,
): NotificationRecord[] {
  const mine = storeOf(state).items.filter(
    (item) => item.userId === userId && (before === undefined || item.id < before),
  );
  return mine.reverse().slice(0, limit);
}

export function unreadNotificationCount(state: StandInState, userId: string): number {
  return storeOf(state).items.filter((item) => item.userId === userId && item.readAt === null)
    .length;
}

/** Marks one of the user's notifications read; false when the user has none by that id. */
export function markNotificationRead(world: World, userId: string, id: number): boolean {
  const item = storeOf(world.state).items.find((it) => it.id === id && it.userId === userId);
  if (!item) return false;
  item.readAt ??= world.clock.now();
  sendToUser(world, userId, "NotificationsRead");
  return true;
}

export function markAllNotificationsRead(world: World, userId: string): void {
  const now = world.clock.now();
  for (const item of storeOf(world.state).items) {
    if (item.userId === userId) item.readAt ??= now;
  }
  sendToUser(world, userId, "NotificationsRead");
}

export function noticeSettingsOf(state: StandInState, userId: string): NoticeSettingsRecord {
  const { settings } = storeOf(state);
  let record = settings.get(userId);
  if (!record) {
    record = { smsEnabled: false, marketingEnabled: false };
    settings.set(userId, record);
  }
  return record;
}
