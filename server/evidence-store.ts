/**
 * What the two sides put on file for a booking once it is paid: condition reports with their
 * photos, reviews, the damage case, and the fee of a late return. Kept beside each state, so a
 * reset of the stand-in forgets them with the bookings.
 */
import { randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import type { BookingRole } from "./booking-machine";
import type { Booking, StandInState } from "./state";

export type EvidenceStage = "handover" | "return";

export type ReportRecord = {
  id: string;
  stage: EvidenceStage;
  role: BookingRole;
  exteriorOk: boolean;
  works: boolean;
  accessoriesComplete: boolean;
  notes: string;
  photoIds: string[];
  at: number;
};

export type BookingReviewRecord = {
  role: BookingRole;
  rating: number;
  comment: string;
  at: number;
};

/** The booking's case: a damage claim, a contest of the late fee, or both. */
export type DisputeRecord = {
  reason: string;
  /** 0 for a case opened by a contest alone. */
  requestedAmount: number;
  respondBy: number | null;
  response: string | null;
  ownerAmount: number | null;
  decisionReason: string;
  contestReason: string | null;
  contestedAt: number | null;
};

export type LateReturnRecord = {
  scheduledEnd: number;
  returnedAt: number;
  lateMinutes: number;
  dailyPrice: number;
  grossAmount: number;
  chargedAmount: number;
  uncoveredAmount: number;
  /** The marketplace's part of the charged fee; the rest is the owner's. */
  commission: number;
  contestUntil: number;
  resolvedAt: number | null;
  upheld: boolean | null;
};

type EvidenceBook = {
  reports: Map<string, ReportRecord[]>;
  /** Photo bytes by photo id, each with its booking. */
  photos: Map<string, { bookingId: string; bytes: Buffer }>;
  reviews: Map<string, BookingReviewRecord[]>;
  disputes: Map<string, DisputeRecord>;
  lateReturns: Map<string, LateReturnRecord>;
};

const books = new WeakMap<StandInState, EvidenceBook>();

function bookOf(state: StandInState): EvidenceBook {
  let book = books.get(state);
  if (!book) {
    book = {
      reports: new Map(),
      photos: new Map(),
      reviews: new Map(),
      disputes: new Map(),
      lateReturns: new Map(),
    };
    books.set(state, book);
  }
  return book;
}

const hourMs = 60 * 60 * 1000;
const minuteMs = 60 * 1000;

/** How long the owner may claim damages after the return. */
export const claimWindowMs = 72 * hourMs;
/** How long the renter has for the final response to a claim. */
export const responseWindowMs = 48 * hourMs;
/** How long the renter may contest a late fee after the return. */
export const contestWindowMs = 24 * hourMs;
/** The marketplace's share of a late fee, in percent. */
export const lateFeeCommissionPercent = 10;

export const reportsOf = (state: StandInState, bookingId: string): ReportRecord[] =>
  bookOf(state).reports.get(bookingId) ?? [];

export function fileReport(
  state: StandInState,
  bookingId: string,
  report: Omit<ReportRecord, "id" | "photoIds">,
  photos: Buffer[],
): ReportRecord {
  const book = bookOf(state);
  const photoIds = photos.map((bytes) => {
    const id = randomUUID();
    book.photos.set(id, { bookingId, bytes });
    return id;
  });
  const record = { ...report, id: randomUUID(), photoIds };
  book.reports.set(bookingId, [...reportsOf(state, bookingId), record]);
  return record;
}

/** A report photo's bytes, only under its own booking. */
export function reportPhoto(
  state: StandInState,
  bookingId: string,
  photoId: string,
): Buffer | undefined {
  const photo = bookOf(state).photos.get(photoId);
  return photo?.bookingId === bookingId ? photo.bytes : undefined;
}

export const reviewsOf = (state: StandInState, bookingId: string): BookingReviewRecord[] =>
  bookOf(state).reviews.get(bookingId) ?? [];

export function fileReview(state: StandInState, bookingId: string, review: BookingReviewRecord) {
  bookOf(state).reviews.set(bookingId, [...reviewsOf(state, bookingId), review]);
}

export const disputeOf = (state: StandInState, bookingId: string): DisputeRecord | undefined =>
  bookOf(state).disputes.get(bookingId);

/** The booking's case, opened empty on first use. */
export function openDispute(state: StandInState, bookingId: string): DisputeRecord {
  const book = bookOf(state);
  let dispute = book.disputes.get(bookingId);
  if (!dispute) {
    dispute = {
      reason: "",
      requestedAmount: 0,
      respondBy: null,
      response: null,
      ownerAmount: null,
      decisionReason: "",
      contestReason: null,
      contestedAt: null,
    };
    book.disputes.set(bookingId, dispute);
  }
  return dispute;
}

export const lateReturnOf = (
  state: StandInState,
  bookingId: string,
): LateReturnRecord | undefined => bookOf(state).lateReturns.get(bookingId);

/**
 * The fee of a return after `returnDueAt`: the daily price for each started hour's share of a
 * day, taken from the deposit as far as it goes; the rest is the renter's open debt.
 */
export function noteReturn(
  state: StandInState,
  booking: Booking,
  dailyPrice: number,
  at: number,
): void {
  const due = booking.returnDueAt;
  if (due === null || at <= due) return;
  const lateMinutes = Math.floor((at - due) / minuteMs);
  const startedHours = Math.ceil((at - due) / hourMs);
  const grossAmount = Math.round((dailyPrice * startedHours) / 24);
  const chargedAmount = Math.min(grossAmount, booking.deposit);
  bookOf(state).lateReturns.set(booking.id, {
    scheduledEnd: due,
    returnedAt: at,
    lateMinutes,
    dailyPrice,
    grossAmount,
    chargedAmount,
    uncoveredAmount: grossAmount - chargedAmount,
    commission: Math.round((chargedAmount * lateFeeCommissionPercent) / 100),
    contestUntil: at + contestWindowMs,
    resolvedAt: null,
    upheld: null,
  });
}

/** When the item came back, by the booking's history. */
export function returnedAt(booking: Booking): number | undefined {
  return booking.history.findLast((step) => step.state === "Returned")?.at;
}

/** Until when the owner may claim damages; none before the return. */
export function claimByOf(booking: Booking): number | null {
  const at = returnedAt(booking);
  return at === undefined ? null : at + claimWindowMs;
}

/** What a claim was awarded, once ruled. */
export const awardOf = (state: StandInState, bookingId: string): number =>
  disputeOf(state, bookingId)?.ownerAmount ?? 0;

/** The deposit still held for the booking: all of it, less the fee taken from it. */
export function heldOf(state: StandInState, booking: Booking): number {
  if (booking.state === "Completed") return 0;
  return booking.deposit - (lateReturnOf(state, booking.id)?.chargedAmount ?? 0);
}

const instant = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The late-return fee as one side reads it; only the renter may contest, once, in time. */
export function lateReturnView(
  state: StandInState,
  booking: Booking,
  role: BookingRole,
  now: number,
): components["schemas"]["LateReturn"] | null {
  const late = lateReturnOf(state, booking.id);
  if (!late) return null;
  const isContested = (disputeOf(state, booking.id)?.contestedAt ?? null) !== null;
  return {
    scheduledEnd: new Date(late.scheduledEnd).toISOString(),
    returnedAt: new Date(late.returnedAt).toISOString(),
    lateMinutes: late.lateMinutes,
    dailyPrice: late.dailyPrice,
    grossAmount: late.grossAmount,
    chargedAmount: late.chargedAmount,
    uncoveredAmount: late.uncoveredAmount,
    contestUntil: instant(late.contestUntil),
    canContest: role === "Renter" && now < late.contestUntil && !isContested,
    resolvedAt: instant(late.resolvedAt),
    upheld: late.upheld,
  };
}

export function disputeView(dispute: DisputeRecord): components["schemas"]["BookingDispute"] {
  return {
    reason: dispute.reason,
    requestedAmount: dispute.requestedAmount,
    respondBy: instant(dispute.respondBy),
    response: dispute.response,
    ownerAmount: dispute.ownerAmount,
    decisionReason: dispute.decisionReason,
    contestReason: dispute.contestReason,
    contestedAt: instant(dispute.contestedAt),
  };
}

/** A damage claim is on file: a case opened by a late-fee contest alone claims nothing. */
export const hasClaim = (state: StandInState, bookingId: string) =>
  (disputeOf(state, bookingId)?.requestedAmount ?? 0) > 0;
