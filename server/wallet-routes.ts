/**
 * The signed-in user's wallet: its read, the IBAN for payouts and withdrawal requests. Raw
 * endpoints of the bookings family; each reads and writes the caller's own wallet only.
 */
import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { settleBookings } from "./booking-settlement";
import { addDevRoute } from "./dev-access";
import { heldOf } from "./evidence-store";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import type { Booking, StandInState } from "./state";
import {
  balanceOf,
  fileWithdrawal,
  releaseWithdrawal,
  type WalletBook,
  walletBookOf,
  type WithdrawalRecord,
} from "./wallet-ledger";
import type { RequestContext, StandInRouter } from "./world";

export const walletTexts = {
  badIban: "شماره شبا معتبر نیست. ۲۴ رقم پس از IR را بررسی کنید.",
  badId: "شناسه درخواست برداشت معتبر نیست.",
  badAmount: "مبلغ را به تومان و با عدد صحیح مثبت بفرستید.",
  noIban: "برای برداشت، نخست شماره شبا را ثبت کنید.",
  overBalance: "مبلغ برداشت از موجودی قابل برداشت بیشتر است.",
  idTaken: "این شناسه برای درخواست برداشت دیگری به کار رفته است.",
  unknownWithdrawal: "این درخواست برداشت پیدا نشد.",
  notPending: "این درخواست برداشت دیگر در انتظار بررسی نیست.",
  badOutcome: "نتیجه را واریزشده یا ردشده بفرستید.",
} as const;

const ibanForm = /^IR[0-9]{24}$/;
const uuidForm = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i;
// The values of the letters I and R in the ISO 13616 check.
const irLetterValues = "1827";

/** ISO 13616: the account digits, the country's letters and the check digits, mod 97, give 1. */
export function isValidIban(value: unknown): value is string {
  if (typeof value !== "string" || !ibanForm.test(value)) return false;
  const digits = `${value.slice(4)}${irLetterValues}${value.slice(2, 4)}`;
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

/** Deposits of the caller's paid rentals that are not yet settled. */
const heldStates: ReadonlySet<Booking["state"]> = new Set([
  "Paid",
  "Active",
  "Returned",
  "Disputed",
]);

function heldDepositOf(state: StandInState, userId: string): number {
  let held = 0;
  for (const booking of state.bookings.values()) {
    if (booking.renterId === userId && booking.paymentReceived && heldStates.has(booking.state)) {
      held += heldOf(state, booking);
    }
  }
  return held;
}

const instant = (ms: number) => new Date(ms).toISOString();

function walletOf(
  state: StandInState,
  book: WalletBook,
  userId: string,
): components["schemas"]["Wallet"] {
  const titleOf = (bookingId: string) => {
    const booking = state.bookings.get(bookingId);
    return (booking && state.listings.get(booking.listingId)?.title) ?? "";
  };
  const newestFirst = <T extends { at: number; userId: string }>(records: Iterable<T>) =>
    // Reversed first, so records of one moment show the one written last first.
    [...records]
      .filter((record) => record.userId === userId)
      .reverse()
      .sort((a, b) => b.at - a.at);
  return {
    balance: balanceOf(book, userId),
    heldDeposit: heldDepositOf(state, userId),
    iban: book.ibans.get(userId) ?? null,
    entries: newestFirst(book.entries.values()).map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      ...(entry.referenceId === null ? {} : { referenceId: entry.referenceId }),
      at: instant(entry.at),
      amount: entry.amount,
    })),
    payments: newestFirst(book.payments.values()).map((payment) => ({
      trackId: payment.trackId,
      title: titleOf(payment.bookingId),
      at: instant(payment.at),
      amount: payment.amount,
      state: payment.state,
    })),
    withdrawals: newestFirst(book.withdrawals.values()).map((withdrawal) => ({
      id: withdrawal.id,
      at: instant(withdrawal.at),
      amount: withdrawal.amount,
      state: withdrawal.state,
      ...(withdrawal.reference === null ? {} : { reference: withdrawal.reference }),
    })),
  };
}

/** GET /api/v1/bookings/wallet */
function readWallet(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const { state, clock } = ctx.world;
  settleBookings(state, clock.now());
  sendJson(ctx.res, 200, walletOf(state, walletBookOf(state), user.id));
}

/** POST /api/v1/bookings/wallet/iban {iban}: registers or replaces the caller's IBAN. */
async function registerIban(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const { iban } = await readJsonObject(ctx.req);
  if (!isValidIban(iban)) throw fieldProblem({ iban: [walletTexts.badIban] });
  walletBookOf(ctx.world.state).ibans.set(user.id, iban);
  sendEmpty(ctx.res);
}

const refused = (status: number, detail: string) =>
  new HttpProblem(status, problemTexts.refusedTitle, detail);

const isWholeAmount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 1;

const withdrawalAnswer = (withdrawal: WithdrawalRecord): components["schemas"]["Withdrawal"] => ({
  id: withdrawal.id,
  at: instant(withdrawal.at),
  amount: withdrawal.amount,
  state: withdrawal.state,
});

/**
 * POST /api/v1/bookings/wallet/withdraw {id, amount}. The id is the app's, so a request repeated
 * after a lost answer finds the withdrawal it already made and is not applied again.
 */
async function withdraw(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const id = typeof body.id === "string" && uuidForm.test(body.id) ? body.id.toLowerCase() : "";
  const amount = isWholeAmount(body.amount) ? body.amount : 0;
  const errors: Record<string, string[]> = {};
  if (id === "") errors.id = [walletTexts.badId];
  if (amount === 0) errors.amount = [walletTexts.badAmount];
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  const book = walletBookOf(ctx.world.state);
  const earlier = book.withdrawals.get(id);
  if (earlier) {
    // Another request under a used id is refused, so a retry can never turn into a new amount.
    if (earlier.userId !== user.id || earlier.amount !== amount) {
      throw refused(409, walletTexts.idTaken);
    }
    sendJson(ctx.res, 200, withdrawalAnswer(earlier));
    return;
  }
  if (!book.ibans.has(user.id)) throw refused(409, walletTexts.noIban);
  if (amount > balanceOf(book, user.id)) {
    throw fieldProblem({ amount: [walletTexts.overBalance] }, walletTexts.overBalance);
  }
  const withdrawal: WithdrawalRecord = {
    id,
    userId: user.id,
    at: ctx.world.clock.now(),
    amount,
    state: "Pending",
    reference: null,
  };
  fileWithdrawal(book, withdrawal);
  sendJson(ctx.res, 201, withdrawalAnswer(withdrawal));
}

/**
 * POST /dev/wallet/withdrawals/:id {outcome, reference?}: the bank's word on a pending withdrawal.
 * "Paid" records its reference; "Rejected" gives the amount back to the balance.
 */
async function settleWithdrawal(ctx: RequestContext): Promise<void> {
  const { outcome, reference } = await readJsonObject(ctx.req);
  if (outcome !== "Paid" && outcome !== "Rejected") {
    throw fieldProblem({ outcome: [walletTexts.badOutcome] });
  }
  const { state, clock } = ctx.world;
  const book = walletBookOf(state);
  const withdrawal = book.withdrawals.get(ctx.params.id.toLowerCase());
  if (!withdrawal) throw refused(404, walletTexts.unknownWithdrawal);
  if (withdrawal.state !== "Pending") throw refused(409, walletTexts.notPending);
  withdrawal.state = outcome;
  if (outcome === "Paid") withdrawal.reference = typeof reference === "string" ? reference : null;
  else releaseWithdrawal(book, withdrawal, clock.now());
  sendJson(ctx.res, 200, withdrawalAnswer(withdrawal));
}

export function registerWalletRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/bookings/wallet", readWallet);
  router.add("POST", "/api/v1/bookings/wallet/iban", registerIban);
  router.add("POST", "/api/v1/bookings/wallet/withdraw", withdraw);
  addDevRoute(router, "POST", "/dev/wallet/withdrawals/:id", settleWithdrawal);
}
