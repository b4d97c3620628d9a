/** The stand-in's in-memory records. Each instance owns one `StandInState`; a reset replaces it. */

export type GeoPoint = {
  latitude: number;
  longitude: number;
};

export type Province = {
  id: number;
  name: string;
};

export type City = {
  id: number;
  slug: string;
  name: string;
  isActive: boolean;
  provinceId: number;
  center: GeoPoint;
};

export type Neighbourhood = {
  id: number;
  name: string;
  cityId: number;
  isActive: boolean;
  center?: GeoPoint;
};

export type Category = {
  id: number;
  name: string;
  slug: string;
  parentId: number | null;
  description?: string;
  isActive: boolean;
  imageUrl?: string;
  /** Kept up to date from the published listings when the state is built. */
  listingCount: number;
};

export type AttributeType = "Number" | "Boolean" | "Select" | "MultiSelect" | "Text";

export type AttributeOption = {
  id: string;
  label: string;
  isActive: boolean;
};

export type CategoryAttribute = {
  id: string;
  type: AttributeType;
  label: string;
  unit?: string;
  isRequired: boolean;
  min?: number;
  max?: number;
  maxLength?: number;
  options: AttributeOption[];
  /** Offered as a search filter (options of a select, or a yes/no flag). */
  isFilterable: boolean;
};

export type User = {
  id: string;
  /** Public profile id, distinct from the account id. */
  publicId: string;
  phone: string;
  displayName: string;
  cityId?: number;
  avatarUrl?: string;
  isVerified: boolean;
  createdAt: number;
};

export type ListingStatus =
  "Draft" | "PendingReview" | "Published" | "Rejected" | "Archived" | "Expired";

export type CancellationPolicy = "Flexible" | "Moderate" | "Strict";

export type ListingTerms = {
  dailyPrice: number | null;
  weeklyPrice: number | null;
  monthlyPrice: number | null;
  depositAmount: number;
  minRentalDays: number;
  maxRentalDays: number;
  collateral: string;
  collateralAmount: number | null;
  instantBook: boolean;
  cancellationPolicy: CancellationPolicy;
  bufferDays: number;
  advanceNoticeDays: number;
};

export type ListingAttributeValue = {
  attributeId: string;
  textValue: string | null;
  numberValue: number | null;
  boolValue: boolean | null;
  optionId: string | null;
};

export type ListingLocation = {
  cityId: number;
  neighbourhoodId: number | null;
  point: GeoPoint;
};

export type ImageStatus = "Pending" | "Ready" | "Failed";

/** A stored photo; its addresses are built from `key` when answered, against the serving origin. */
export type ListingImage = {
  id: string;
  key: string;
  status: ImageStatus;
  width: number;
  height: number;
  failureReason?: string;
};

/** Why the review turned a listing down; each text may be absent. */
export type ListingRejection = {
  title?: string;
  description?: string;
  note?: string;
};

export type Listing = {
  id: string;
  code: string;
  slug: string;
  /** Concurrency token, sent back by owners in `If-Match`. */
  version: number;
  ownerId: string;
  status: ListingStatus;
  title: string | null;
  description: string | null;
  categoryId: number | null;
  attributes: ListingAttributeValue[];
  terms: ListingTerms;
  location: ListingLocation | null;
  images: ListingImage[];
  createdAt: number;
  updatedAt: number;
  publishedAt: number | null;
  /** Set while the status is "Rejected". */
  rejection?: ListingRejection;
};

export type Review = {
  id: string;
  listingId: string;
  authorId: string;
  rating: number;
  comment: string | null;
  createdAt: number;
};

export type BookingState =
  | "Requested"
  | "Approved"
  | "Paid"
  | "Active"
  | "Returned"
  | "Completed"
  | "Rejected"
  | "Expired"
  | "Cancelled"
  | "Disputed";

export type BookingHistoryEntry = {
  state: BookingState;
  at: number;
  /** None for a step the marketplace took by itself, such as an instant approval. */
  actorId: string | null;
};

/** A booking as stored; answers shape it for each viewer's side. Amounts are whole toman. */
export type Booking = {
  id: string;
  listingId: string;
  renterId: string;
  /** First and last day of the rental, both calendar dates in Tehran. */
  start: string;
  end: string;
  handoverAt: number | null;
  returnDueAt: number | null;
  state: BookingState;
  rent: number;
  deposit: number;
  guaranteeType: string | null;
  guaranteeAmount: number | null;
  /** The listing's policy when the booking was made; later edits of the listing do not apply. */
  cancellationPolicy: CancellationPolicy;
  requestDeadline: number | null;
  paymentDeadline: number | null;
  createdAt: number;
  history: BookingHistoryEntry[];
  /** Raised by every change, so a cancellation preview can tell that it is still current. */
  version: number;
  paymentStatus: PaymentStatus | null;
  paymentReceived: boolean;
  /** What went back to the renter's wallet. */
  refund: number | null;
};

export type PaymentStatus = "Unconfirmed" | "Received" | "Failed" | "Refunded";

export type SmsMessage = {
  phone: string;
  code: string;
  text: string;
  sentAt: number;
};

/** The last code sent to one phone; a new request replaces it. */
export type OtpRecord = {
  /** None once it was used or voided by too many wrong tries; `sentAt` still throttles. */
  code: string | null;
  sentAt: number;
  expiresAt: number;
  wrongAttempts: number;
  /** Voided by too many wrong tries: every try answers so until a new code is sent. */
  isVoided: boolean;
};

export type SessionRecord = {
  id: string;
  userId: string;
  deviceName: string;
  createdAt: number;
  /** The one refresh token that may be used next; every refresh replaces it. */
  refreshToken: string;
  refreshExpiresAt: number;
};

export type AccessTokenRecord = {
  sessionId: string;
  userId: string;
  expiresAt: number;
};

export type ChatMessage = {
  /** Grows within its conversation; some conversations run above 2^53, so it is kept whole. */
  id: bigint;
  senderId: string;
  /** The sender's own id for the message, so a repeated send is recognised. */
  clientId: string | null;
  text: string;
  sentAt: number;
  /** JPEG bytes of the attached photo. */
  photo: Buffer | null;
};

export type Conversation = {
  /** Opaque text; never "listing", which names the listing routes beside it. */
  id: string;
  listingId: string;
  /** The listing's code and title when the conversation opened, kept should the listing go. */
  listingCode: string;
  title: string;
  /** The one who wrote to the listing's owner. */
  renterId: string;
  ownerId: string;
  messages: ChatMessage[];
  nextMessageId: bigint;
  /** The newest message id each participant has read, by user id. */
  readThrough: Map<string, bigint>;
  /** The participants who have blocked the other one here. */
  blockedBy: Set<string>;
  updatedAt: number;
};

export type ListingReport = {
  id: string;
  listingId: string;
  reporterId: string;
  reason: string;
  createdAt: number;
};

/** A report on a conversation; its client id names it, per reporter, when it is posted again. */
export type ConversationReport = {
  id: string;
  conversationId: string;
  reporterId: string;
  clientId: string;
  reason: string;
  createdAt: number;
};

export type StandInState = {
  provinces: Province[];
  cities: City[];
  neighbourhoods: Neighbourhood[];
  categories: Category[];
  /** Attribute schema by category id; leaf categories have one, possibly empty. */
  categorySchemas: Map<number, CategoryAttribute[]>;
  users: Map<string, User>;
  listings: Map<string, Listing>;
  reviews: Review[];
  bookings: Map<string, Booking>;
  /** Days each listing's owner blocked by hand, by listing id. */
  blockedDays: Map<string, Set<string>>;
  otp: Map<string, OtpRecord>;
  /** When codes went to each phone within the last 24 hours, oldest first. */
  otpSentAt: Map<string, number[]>;
  sessions: Map<string, SessionRecord>;
  /** Current refresh token → session id. A rotated or revoked token is removed. */
  refreshTokens: Map<string, string>;
  /** Rotated refresh token → its session id, while the session lives; a replay ends the session. */
  usedRefreshTokens: Map<string, string>;
  accessTokens: Map<string, AccessTokenRecord>;
  outbox: SmsMessage[];
  conversations: Map<string, Conversation>;
  listingReports: ListingReport[];
  conversationReports: ConversationReport[];
};
