/**
 * The wallets: ledger entries, gateway payments, withdrawals and registered IBANs. Kept beside
 * each state, so a reset of the stand-in forgets them with the bookings. A book is opened on first
 * use from the bookings' own history, so the demo bookings that were settled before it carry their
 * money; every write is keyed, so replaying a booking never counts its money twice.
 */
import { awardOf, disputeOf, lateReturnOf, type LateReturnRecord } from "./evidence-store";
import type { Booking, PaymentStatus, StandInState } from "./state";

export type LedgerKind =
  | "damage-award"
  | "owner-share"
  | "deposit-release"
  | "rent-refund"
  | "cancellation-owner-share"
  | "late-fee-owner"
  | "late-fee-commission"
  | "late-fee-hold"
  | "late-fee-release"
  | "late-fee-refund"
  | "late-fee-commission-refund"
  | "late-refund"
  | "withdraw-request"
  | "withdraw-release";

export type LedgerRecord = {
  id: string;
  userId: string;
  kind: LedgerKind;
  /** The withdrawal of a "withdraw-request" or "withdraw-release" entry. */
  referenceId: string | null;
  at: number;
  /** Signed toman: positive in, negative out. */
  amount: number;
};

export type PaymentRecord = {
  trackId: number;
  userId: string;
  bookingId: string;
  at: number;
  amount: number;
  state: PaymentStatus;
};

export type WithdrawalState = "Pending" | "Approved" | "Rejected" | "Paid";

export type WithdrawalRecord = {
  id: string;
  userId: string;
  at: number;
  amount: number;
  state: WithdrawalState;
  reference: string | null;
};

export type WalletBook = {
  /** By entry id, in the order written. */
  entries: Map<string, LedgerRecord>;
  /** By the gateway attempt's token. */
  payments: Map<string, PaymentRecord>;
  /** By withdrawal id, in lower case. */
  withdrawals: Map<string, WithdrawalRecord>;
  ibans: Map<string, string>;
  nextTrackId: number;
};

const books = new WeakMap<StandInState, WalletBook>();

const hourMs = 60 * 60 * 1000;
const firstTrackId = 480_001;

export function walletBookOf(state: StandInState): WalletBook {
  let book = books.get(state);
  if (!book) {
    book = {
      entries: new Map(),
      payments: new Map(),
      withdrawals: new Map(),
      ibans: new Map(),
      nextTrackId: firstTrackId,
    };
    books.set(state, book);
    openBook(state, book);
  }
  return book;
}

function write(book: WalletBook, entry: LedgerRecord): void {
  // A booking's money is written once, however often its move is replayed.
  if (entry.amount === 0 || book.entries.has(entry.id)) return;
  book.entries.set(entry.id, entry);
}

function stepAt(booking: Booking, step: Booking["state"], fallback: number): number {
  return booking.history.findLast((entry) => entry.state === step)?.at ?? fallback;
}

const wasPaid = (booking: Booking) => booking.history.some((step) => step.state === "Paid");

type BookingEntry = (
  userId: string | undefined,
  kind: LedgerKind,
  amount: number,
  when: number,
) => void;

/**
 * A late fee: the owner's part of it is credited and held at once, then released when the
 * contest window passes uncontested or a ruling upholds the fee; a contest the ruling accepts
 * gives the renter the owner's part and the commission back.
 */
function recordLateFee(
  state: StandInState,
  booking: Booking,
  late: LateReturnRecord,
  entry: BookingEntry,
  ownerId: string | undefined,
  at: number,
): void {
  const share = late.chargedAmount - late.commission;
  entry(ownerId, "late-fee-owner", late.chargedAmount, late.returnedAt);
  entry(ownerId, "late-fee-commission", -late.commission, late.returnedAt);
  entry(ownerId, "late-fee-hold", -share, late.returnedAt);
  const isContested = (disputeOf(state, booking.id)?.contestedAt ?? null) !== null;
  if (late.resolvedAt !== null && late.upheld === false) {
    entry(booking.renterId, "late-fee-refund", share, late.resolvedAt);
    entry(booking.renterId, "late-fee-commission-refund", late.commission, late.resolvedAt);
  } else if (late.resolvedAt !== null && late.upheld === true) {
    entry(ownerId, "late-fee-release", share, late.resolvedAt);
  } else if (!isContested && late.contestUntil <= at) {
    entry(ownerId, "late-fee-release", share, late.contestUntil);
  }
}

/**
 * The wallet money of a booking's current state: on completion the owner's share of the rent,
 * any damages awarded from the deposit and the rest of the deposit to the renter; a late fee
 * from the return on; on cancelling a paid booking the renter's refund and the owner's rest;
 * for a payment that came after the booking stopped waiting for it, the whole of it to the renter.
 */
export function recordBookingMoney(state: StandInState, booking: Booking, at: number): void {
  const book = walletBookOf(state);
  const ownerId = state.listings.get(booking.listingId)?.ownerId;
  const entry: BookingEntry = (userId, kind, amount, when) => {
    if (userId === undefined) return;
    write(book, {
      id: `${booking.id}:${kind}`,
      userId,
      kind,
      referenceId: null,
      at: when,
      amount,
    });
  };
  const late = lateReturnOf(state, booking.id);
  if (late) recordLateFee(state, booking, late, entry, ownerId, at);
  if (booking.state === "Completed") {
    const when = stepAt(booking, "Completed", at);
    const award = awardOf(state, booking.id);
    entry(ownerId, "owner-share", booking.rent, when);
    entry(ownerId, "damage-award", award, when);
    const released = booking.deposit - (late?.chargedAmount ?? 0) - award;
    entry(booking.renterId, "deposit-release", released, when);
  } else if (booking.state === "Cancelled" && wasPaid(booking) && booking.refund !== null) {
    const when = stepAt(booking, "Cancelled", at);
    const rentRefund = Math.max(0, booking.refund - booking.deposit);
    entry(booking.renterId, "rent-refund", rentRefund, when);
    entry(booking.renterId, "deposit-release", booking.refund - rentRefund, when);
    entry(ownerId, "cancellation-owner-share", booking.rent - rentRefund, when);
  }
  if (booking.paymentStatus === "Refunded" && booking.refund !== null && !wasPaid(booking)) {
    entry(booking.renterId, "late-refund", booking.refund, at);
  }
}

/** A gateway payment that has just started, shown to its renter as waiting. */
export function openWalletPayment(
  state: StandInState,
  token: string,
  booking: Booking,
  amount: number,
  at: number,
): void {
  const book = walletBookOf(state);
  book.payments.set(token, {
    trackId: book.nextTrackId,
    userId: booking.renterId,
    bookingId: booking.id,
    at,
    amount,
    state: "Unconfirmed",
  });
  book.nextTrackId += 1;
}

export function settleWalletPayment(state: StandInState, token: string, to: PaymentStatus): void {
  const payment = walletBookOf(state).payments.get(token);
  if (payment) payment.state = to;
}

export function balanceOf(book: WalletBook, userId: string): number {
  let balance = 0;
  for (const entry of book.entries.values()) if (entry.userId === userId) balance += entry.amount;
  return balance;
}

/** Files a withdrawal and takes its amount from the balance at once. */
export function fileWithdrawal(book: WalletBook, withdrawal: WithdrawalRecord): void {
  book.withdrawals.set(withdrawal.id, withdrawal);
  book.entries.set(`${withdrawal.id}:withdraw-request`, {
    id: `${withdrawal.id}:withdraw-request`,
    userId: withdrawal.userId,
    kind: "withdraw-request",
    referenceId: withdrawal.id,
    at: withdrawal.at,
    amount: -withdrawal.amount,
  });
}

/** A refused withdrawal's amount goes back to the balance. */
export function releaseWithdrawal(
  book: WalletBook,
  withdrawal: WithdrawalRecord,
  at: number,
): void {
  write(book, {
    id: `${withdrawal.id}:withdraw-release`,
    userId: withdrawal.userId,
    kind: "withdraw-release",
    referenceId: withdrawal.id,
    at,
    amount: withdrawal.amount,
  });
}

const maryam = "17b14b6b-bbe1-412c-98be-17405e391183";

/**
 * The demo's money so far: every booking's payment and settlement from its history, and one
 * withdrawal of Maryam's that the bank has already paid out.
 */
function openBook(state: StandInState, book: WalletBook): void {
  const bookings = [...state.bookings.values()].sort((a, b) => a.createdAt - b.createdAt);
  for (const booking of bookings) {
    if (wasPaid(booking)) {
      book.payments.set(`seed:${booking.id}`, {
        trackId: book.nextTrackId,
        userId: booking.renterId,
        bookingId: booking.id,
        at: stepAt(booking, "Paid", booking.createdAt),
        amount: booking.rent + booking.deposit,
        state: "Received",
      });
      book.nextTrackId += 1;
    }
    const last = booking.history.at(-1)?.at ?? booking.createdAt;
    recordBookingMoney(state, booking, last);
  }
  const earned = [...book.entries.values()].find(
    (entry) => entry.userId === maryam && entry.kind === "owner-share",
  );
  if (earned) {
    const id = "c3e1a7d2-5b4f-4e8a-9d60-7f2b1c8e4a39";
    fileWithdrawal(book, {
      id,
      userId: maryam,
      at: earned.at + 48 * hourMs,
      amount: 100_000,
      state: "Paid",
      reference: "874512",
    });
  }
}
