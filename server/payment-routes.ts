/**
 * Paying a booking: the payment start of the bookings family, the test gateway's page, and a
 * development endpoint that settles a payment. The gateway stands for an outside party on its own
 * https host, `testGatewayOrigin`; the stand-in serves its pages under "/gateway", and a browser
 * test routes that host to them. Raw endpoints: they are not in the typed API document.
 */
import { randomBytes } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { expireBookings, moveBooking, roleOf } from "./booking-machine";
import { addDevRoute } from "./dev-access";
import { escapeHtml, readBody, readJsonObject, sendJson, sendPage } from "./http";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import { publicOrigin } from "./public-origin";
import { SITE_PREFIX, sitePage } from "./site-pages";
import type { Booking, StandInState } from "./state";
import { openWalletPayment, recordBookingMoney, settleWalletPayment } from "./wallet-ledger";
import type { RequestContext, StandInRouter } from "./world";

/** Where the pay answer sends the browser; ".test" names are reserved and never resolve. */
export const testGatewayOrigin = "https://gateway.test";
/** The gateway's pages on the stand-in: `${testGatewayOrigin}/x` is served at `/gateway/x`. */
export const gatewayPathPrefix = "/gateway";
/** The marketplace's page that the gateway sends the browser back to once a payment settles. */
export const paymentReturnPath = `${SITE_PREFIX}/payment-return`;

export const paymentTexts = {
  unknownBooking: "این رزرو پیدا نشد.",
  onlyRenter: "فقط اجاره گیرنده می تواند این رزرو را پرداخت کند.",
  notAwaitingPayment: "این رزرو در انتظار پرداخت نیست.",
  deadlinePassed: "مهلت پرداخت این رزرو به پایان رسیده است.",
  noPayment: "پرداختی برای این رزرو در جریان نیست.",
  badOutcome: "نتیجه پرداخت را دریافت شده یا ناموفق بفرستید.",
  pageTitle: "درگاه پرداخت آزمایشی",
  pageNote: "این درگاه آزمایشی است و پولی جابه جا نمی شود.",
  pay: "پرداخت",
  fail: "پرداخت ناموفق",
  gone: "این پرداخت دیگر باز نیست.",
  returnTitle: "بازگشت به برنامه",
  returnNote:
    "نتیجهٔ پرداخت به مورولانتی رسید. این صفحه را ببندید و به برنامه برگردید تا آن را ببینید.",
} as const;

export type PaymentOutcome = "Received" | "Failed";

type PaymentAttempt = {
  token: string;
  bookingId: string;
  amount: number;
  /** "Void" once a newer payment of the same booking has started. */
  state: "Unconfirmed" | PaymentOutcome | "Void";
};

// Kept beside each state, so a reset of the stand-in forgets them with the bookings.
const attemptsByState = new WeakMap<StandInState, Map<string, PaymentAttempt>>();

function attemptsOf(state: StandInState): Map<string, PaymentAttempt> {
  let attempts = attemptsByState.get(state);
  if (!attempts) {
    attempts = new Map();
    attemptsByState.set(state, attempts);
  }
  return attempts;
}

function openAttemptOf(state: StandInState, bookingId: string): PaymentAttempt | undefined {
  for (const attempt of attemptsOf(state).values()) {
    if (attempt.bookingId === bookingId && attempt.state === "Unconfirmed") return attempt;
  }
  return undefined;
}

const refused = (status: number, detail: string) =>
  new HttpProblem(status, problemTexts.refusedTitle, detail);

/** The booking of the path, for one of its two sides only; anyone else learns nothing of it. */
function partyBooking(ctx: RequestContext, userId: string): Booking {
  const { state } = ctx.world;
  // Ids are kept in lower case; the app may name one in either.
  const booking = state.bookings.get(ctx.params.id.toLowerCase());
  if (!booking || roleOf(state, booking, userId) === null) {
    throw refused(404, paymentTexts.unknownBooking);
  }
  return booking;
}

/**
 * POST /api/v1/bookings/:id/pay: the renter of an approved booking starts a payment before its
 * deadline. Each start voids the one before and resets the payment status, so a failure of an
 * earlier attempt is never read as the outcome of this one.
 */
function startPayment(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const { state, clock } = ctx.world;
  const now = clock.now();
  expireBookings(state, now);
  const booking = partyBooking(ctx, user.id);
  if (booking.renterId !== user.id) throw refused(403, paymentTexts.onlyRenter);
  if (booking.state === "Expired") throw refused(409, paymentTexts.deadlinePassed);
  if (booking.state !== "Approved") throw refused(409, paymentTexts.notAwaitingPayment);
  const earlier = openAttemptOf(state, booking.id);
  if (earlier) {
    earlier.state = "Void";
    settleWalletPayment(state, earlier.token, "Failed");
  }
  const attempt: PaymentAttempt = {
    token: randomBytes(24).toString("base64url"),
    bookingId: booking.id,
    amount: booking.rent + booking.deposit,
    state: "Unconfirmed",
  };
  attemptsOf(state).set(attempt.token, attempt);
  openWalletPayment(state, attempt.token, booking, attempt.amount, now);
  booking.paymentStatus = "Unconfirmed";
  booking.paymentReceived = false;
  const answer: components["schemas"]["PaymentStart"] = {
    url: `${testGatewayOrigin}/pay/${attempt.token}`,
  };
  sendJson(ctx.res, 200, answer);
}

/**
 * The gateway's word on an attempt. Money that arrives for a booking no longer waiting for it
 * (expired meanwhile, or cancelled) goes back to the renter in full.
 */
function settlePayment(
  state: StandInState,
  attempt: PaymentAttempt,
  outcome: PaymentOutcome,
  now: number,
): void {
  expireBookings(state, now);
  attempt.state = outcome;
  const booking = state.bookings.get(attempt.bookingId);
  if (!booking) return;
  if (outcome === "Failed") {
    booking.paymentStatus = "Failed";
    settleWalletPayment(state, attempt.token, "Failed");
    return;
  }
  if (booking.state === "Approved") {
    booking.paymentReceived = true;
    booking.paymentStatus = "Received";
    settleWalletPayment(state, attempt.token, "Received");
    moveBooking(booking, "Paid", booking.renterId, now);
    return;
  }
  booking.paymentStatus = "Refunded";
  booking.refund = attempt.amount;
  settleWalletPayment(state, attempt.token, "Refunded");
  recordBookingMoney(state, booking, now);
}

const tomanText = (amount: number) => `${new Intl.NumberFormat("fa-IR").format(amount)} تومان`;

function gatewayPage(body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${paymentTexts.pageTitle}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; background: #f6f4f5; color: #1a0c0f; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { line-height: 1.8; }
.amount { font-size: 22px; font-weight: bold; }
button { display: block; width: 100%; min-height: 48px; margin-top: 12px; font-size: 16px;
  border-radius: 12px; border: 1px solid #b4233c; }
.pay { background: #b4233c; color: #fff; }
.fail { background: #fff; color: #b4233c; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function attemptOfPath(ctx: RequestContext): PaymentAttempt | undefined {
  return attemptsOf(ctx.world.state).get(ctx.params.token);
}

function showGateway(ctx: RequestContext): void {
  const attempt = attemptOfPath(ctx);
  const booking = attempt && ctx.world.state.bookings.get(attempt.bookingId);
  if (!attempt || !booking) {
    sendPage(ctx.res, 404, gatewayPage(`<h1>${paymentTexts.gone}</h1>`));
    return;
  }
  if (attempt.state !== "Unconfirmed") {
    sendPage(ctx.res, 409, gatewayPage(`<h1>${paymentTexts.gone}</h1>`));
    return;
  }
  const listing = ctx.world.state.listings.get(booking.listingId);
  sendPage(
    ctx.res,
    200,
    gatewayPage(`<h1>${paymentTexts.pageTitle}</h1>
<p>${escapeHtml(listing?.title ?? "")}</p>
<p class="amount">${tomanText(attempt.amount)}</p>
<p>${paymentTexts.pageNote}</p>
<form method="post" action="">
<button class="pay" type="submit" name="outcome" value="paid">${paymentTexts.pay}</button>
<button class="fail" type="submit" name="outcome" value="failed">${paymentTexts.fail}</button>
</form>`),
  );
}

/**
 * The gateway's buttons: settle the attempt, then send the browser back to the marketplace's
 * return page. That page is plain, not the app: the app sees the return when it is shown again,
 * while a second copy of the web app opened here would renew the stored session under the first
 * one, whose next renewal would then sign it out.
 */
async function answerGateway(ctx: RequestContext): Promise<void> {
  const form = new URLSearchParams((await readBody(ctx.req)).toString("utf8"));
  const choice = form.get("outcome");
  const attempt = attemptOfPath(ctx);
  if (!attempt || attempt.state !== "Unconfirmed" || (choice !== "paid" && choice !== "failed")) {
    sendPage(ctx.res, attempt ? 409 : 404, gatewayPage(`<h1>${paymentTexts.gone}</h1>`));
    return;
  }
  const { state, clock } = ctx.world;
  settlePayment(state, attempt, choice === "paid" ? "Received" : "Failed", clock.now());
  ctx.res.writeHead(303, {
    Location: `${publicOrigin(ctx)}${paymentReturnPath}`,
    "Cache-Control": "no-store",
  });
  ctx.res.end();
}

function showReturnPage(ctx: RequestContext): void {
  sendPage(ctx.res, 200, sitePage(paymentTexts.returnTitle, `<p>${paymentTexts.returnNote}</p>`));
}

/** POST /dev/bookings/:id/payment {outcome}: settles the booking's open payment, as the gateway would. */
async function settleByDev(ctx: RequestContext): Promise<void> {
  const { outcome } = await readJsonObject(ctx.req);
  if (outcome !== "Received" && outcome !== "Failed") {
    throw fieldProblem({ outcome: [paymentTexts.badOutcome] });
  }
  const { state, clock } = ctx.world;
  if (!state.bookings.has(ctx.params.id)) throw refused(404, paymentTexts.unknownBooking);
  const attempt = openAttemptOf(state, ctx.params.id);
  if (!attempt) throw refused(409, paymentTexts.noPayment);
  settlePayment(state, attempt, outcome, clock.now());
  const booking = state.bookings.get(ctx.params.id);
  sendJson(ctx.res, 200, {
    state: booking?.state,
    paymentStatus: booking?.paymentStatus,
    paymentReceived: booking?.paymentReceived,
    refund: booking?.refund,
  });
}

export function registerPaymentRoutes(router: StandInRouter): void {
  router.add("POST", "/api/v1/bookings/:id/pay", startPayment);
  router.add("GET", `${gatewayPathPrefix}/pay/:token`, showGateway);
  router.add("POST", `${gatewayPathPrefix}/pay/:token`, answerGateway);
  router.add("GET", paymentReturnPath, showReturnPage);
  addDevRoute(router, "POST", "/dev/bookings/:id/payment", settleByDev);
}
