/**
 * A booking's evidence: condition reports with their photos, the reviews of both sides, the
 * damage claim with its response, the late-return contest, and a development endpoint where the
 * marketplace rules on a case. Raw endpoints of the bookings family.
 */
import type { components } from "@/session/api-types";

import { type BookingRole, moveBooking } from "./booking-machine";
import { notifyBookingChange } from "./booking-notices";
import { type Participant, participant } from "./booking-party";
import { addDevRoute } from "./dev-access";
import {
  claimByOf,
  disputeOf,
  disputeView,
  type EvidenceStage,
  fileReport,
  fileReview,
  hasClaim,
  heldOf,
  lateReturnOf,
  lateReturnView,
  openDispute,
  reportPhoto,
  reportsOf,
  responseWindowMs,
  reviewsOf,
} from "./evidence-store";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { fieldProblem, HttpProblem, problemTexts } from "./problems";
import type { BookingState, StandInState } from "./state";
import { recordBookingMoney } from "./wallet-ledger";
import type { RequestContext, StandInRouter } from "./world";

/**
 * User-facing Persian messages, used as refusal details and field errors. Several spell out limits
 * that are enforced elsewhere here: 2,000 characters, one to three photos, two megabytes, a rating
 * from one to five. Changing such a limit means changing its text as well.
 */
export const evidenceTexts = {
  notNow: "این کار در وضعیت کنونی رزرو ممکن نیست.",
  reportOnFile: "گزارش شما برای این مرحله پیش از این ثبت شده است.",
  reviewOnFile: "نظر شما برای این رزرو پیش از این ثبت شده است.",
  answerYesNo: "پاسخ را بله یا خیر بفرستید.",
  notesTooLong: "توضیحات حداکثر ۲٬۰۰۰ نویسه است.",
  photoCount: "یک تا سه عکس بفرستید.",
  photoNotJpeg: "هر عکس باید یک فایل جی پگ باشد.",
  photoTooLarge: "حجم هر عکس باید کمتر از دو مگابایت باشد.",
  ratingRange: "امتیاز را عددی صحیح از یک تا پنج بفرستید.",
  textRequired: "متن را بنویسید.",
  textTooLong: "متن حداکثر ۲٬۰۰۰ نویسه است.",
  amountRange: "مبلغ خسارت باید عددی صحیح از یک تا ودیعهٔ در انتظار تسویه باشد.",
  ownerOnly: "این کار با مالک است.",
  renterOnly: "این کار با اجاره گیرنده است.",
  deadlinePassed: "مهلت این کار به پایان رسیده است.",
  claimOnFile: "برای این رزرو پیش از این خسارت ثبت شده است.",
  responseOnFile: "پاسخ نهایی پیش از این ثبت شده است.",
  contestOnFile: "اعتراض به جریمهٔ تأخیر پیش از این ثبت شده است.",
  noLateFee: "این رزرو جریمهٔ تأخیر ندارد.",
  unknownPhoto: "این عکس پیدا نشد.",
  nothingToRule: "پرونده ای برای رأی در این رزرو باز نیست.",
  rulingAmount: "سهم مالک باید عددی صحیح از صفر تا مبلغ درخواستی و ودیعهٔ مانده باشد.",
  rulingReason: "دلیل رأی را بنویسید.",
  rulingUpheld: "نتیجهٔ اعتراض را درست یا نادرست بفرستید.",
} as const;

/**
 * Counted in UTF-16 units, as string length is, for condition notes as well as for every text that
 * goes through trimmedText.
 */
const maxTextLength = 2000;
const maxPhotos = 3;
/** 2 MiB, whose base64 text is 2,796,204 characters. */
const maxPhotoBytes = 2 * 1024 * 1024;
/**
 * Base64 turns every 3 bytes, or part of 3, into 4 characters, so a longer text can be turned down
 * by its length before anything is decoded.
 */
const maxPhotoText = 4 * Math.ceil(maxPhotoBytes / 3);
/**
 * Standard alphabet, groups of four, padding only at the end, no whitespace. Buffer.from skips
 * characters it does not know instead of failing, so malformed text has to be caught here. The
 * empty string matches too, and is turned away later for lacking the JPEG signature.
 */
const base64Form = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * see that the code after it is unreachable and narrow types accordingly.
 */
const refused = (status: number, detail: string) =>
  new HttpProblem(status, problemTexts.refusedTitle, detail);

/**
 * States in which reports and reviews can be read. Wider than the states that accept them: reports
 * are taken only in Paid or Active, reviews only in Completed.
 */
const conditionStates: ReadonlySet<BookingState> = new Set<BookingState>([
  "Paid",
  "Active",
  "Returned",
  "Disputed",
  "Completed",
]);
/**
 * States in which the dispute page can be read. Completed is included so that a ruling stays
 * readable after it closes the booking.
 */
const disputeStates: ReadonlySet<BookingState> = new Set<BookingState>([
  "Returned",
  "Disputed",
  "Completed",
]);
/**
 * The single state in which each stage's report is accepted. Once a booking moves from Paid to
 * Active, a handover report is refused and a return report becomes possible.
 */
const reportState: Readonly<Record<EvidenceStage, BookingState>> = {
  handover: "Paid",
  return: "Active",
};

/**
 * A wrong state is a 409, because the same request may be valid at another point in the booking's
 * life.
 */
function requireState(party: Participant, states: ReadonlySet<BookingState>): void {
  if (!states.has(party.booking.state)) throw refused(409, evidenceTexts.notNow);
}

/**
 * A wrong side is a 403, with a text naming the side the action belongs to.
 */
function requireRole(party: Participant, role: BookingRole): void {
  if (party.role !== role) {
    throw refused(403, role === "Owner" ? evidenceTexts.ownerOnly : evidenceTexts.renterOnly);
  }
}

/** A trimmed text of 1 to 2000 characters, or the field's problem. */
function trimmedText(value: unknown, field: string): string {
  // Anything but a string counts as blank, so a missing field and one of only spaces get the same
  // message. The length is measured after trimming, so surrounding spaces do not count towards the
  // 2000.
  const text = typeof value === "string" ? value.trim() : "";
  if (text === "") throw fieldProblem({ [field]: [evidenceTexts.textRequired] });
  if (text.length > maxTextLength) throw fieldProblem({ [field]: [evidenceTexts.textTooLong] });
  return text;
}

/** A JPEG's bytes from its base64 text, or undefined for anything else or anything too large. */
function jpegBytes(value: unknown): Buffer | "too-large" | undefined {
  if (typeof value !== "string") return undefined;
  if (value.length > maxPhotoText) return "too-large";
  if (!base64Form.test(value)) return undefined;
  const bytes = Buffer.from(value, "base64");
  // The length check on the text is not exact: 2,796,204 characters without padding decode to
  // 2,097,153 bytes, one over the limit, so the decoded size is checked as well.
  if (bytes.length > maxPhotoBytes) return "too-large";
  // JPEG files begin with FF D8 FF. Only this signature is checked; the image itself is not
  // decoded. With no bytes at all the comparisons fail and the result is undefined.
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : undefined;
}

/**
 * Checks the whole body before throwing, so one answer carries the problems of all wrong fields.
 * Notes are required as a string but may be empty, and are kept untrimmed.
 */
function readConditionChecks(body: Record<string, unknown>) {
  const errors: Record<string, string[]> = {};
  for (const field of ["exteriorOk", "works", "accessoriesComplete"]) {
    if (typeof body[field] !== "boolean") errors[field] = [evidenceTexts.answerYesNo];
  }
  if (typeof body.notes !== "string" || body.notes.length > maxTextLength) {
    errors.notes = [evidenceTexts.notesTooLong];
  }
  const photos = Array.isArray(body.photos) ? body.photos : [];
  // One result per photo, in the order sent: the bytes, "too-large", or undefined. The chain below
  // reports a single photo problem, with count before size before format, so one oversized photo
  // beside one that is not a JPEG yields only the size message.
  const decoded = photos.map(jpegBytes);
  if (photos.length < 1 || photos.length > maxPhotos) errors.photos = [evidenceTexts.photoCount];
  else if (decoded.includes("too-large")) errors.photos = [evidenceTexts.photoTooLarge];
  else if (decoded.includes(undefined)) errors.photos = [evidenceTexts.photoNotJpeg];
  // The casts below rely on this throw: past it, each flag is a boolean, notes is a string and
  // each decoded entry is a Buffer.
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  return {
    exteriorOk: body.exteriorOk as boolean,
    works: body.works as boolean,
    accessoriesComplete: body.accessoriesComplete as boolean,
    notes: body.notes as string,
    photos: decoded as Buffer[],
  };
}

/**
 * Milliseconds since the epoch to an ISO 8601 UTC string; null stays null for a deadline that does
 * not exist.
 */
const instant = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** GET /api/v1/bookings/:id/condition: both sides' reports and reviews. */
function readCondition(ctx: RequestContext): void {
  const party = participant(ctx);
  requireState(party, conditionStates);
  const { state } = ctx.world;
  const { id } = party.booking;
  const body: components["schemas"]["BookingConditionState"] = {
    reports: reportsOf(state, id).map((report) => ({
      id: report.id,
      stage: report.stage,
      role: report.role,
      exteriorOk: report.exteriorOk,
      works: report.works,
      accessoriesComplete: report.accessoriesComplete,
      notes: report.notes,
      photos: report.photoIds,
    })),
    reviews: reviewsOf(state, id).map(({ role, rating, comment }) => ({ role, rating, comment })),
  };
  sendJson(ctx.res, 200, body);
}

/** GET /api/v1/bookings/:id/condition/photos/:photoId: a report photo, for the two sides only. */
function readPhoto(ctx: RequestContext): void {
  const party = participant(ctx);
  const bytes = reportPhoto(ctx.world.state, party.booking.id, ctx.params.photoId);
  if (!bytes) throw new HttpProblem(404, problemTexts.notFoundTitle, evidenceTexts.unknownPhoto);
  // The photos are private to the two sides, so no-store keeps them out of caches, and nosniff
  // holds the browser to the declared image type.
  ctx.res.writeHead(200, {
    "Content-Type": "image/jpeg",
    "Content-Length": bytes.length,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  ctx.res.end(bytes);
}

/** POST /api/v1/bookings/:id/reports/:stage: one report per side and stage, in its own state. */
function fileConditionReport(stage: EvidenceStage) {
  // The stage is fixed when the route is registered, as the two report paths spell it out
  // literally instead of passing it as a parameter.
  return async (ctx: RequestContext): Promise<void> => {
    const party = participant(ctx);
    const body = await readJsonObject(ctx.req);
    const { booking, role, now } = party;
    // Checked after the body has been read. No await lies between here and fileReport, so another
    // request cannot file the same report between the duplicate check and the write.
    if (booking.state !== reportState[stage]) throw refused(409, evidenceTexts.notNow);
    const { state } = ctx.world;
    if (reportsOf(state, booking.id).some((r) => r.stage === stage && r.role === role)) {
      throw refused(409, evidenceTexts.reportOnFile);
    }
    // Comes after the state and duplicate checks, so a repeated report gets its 409 whatever its
    // fields hold. The photo bytes are split off and passed separately, since a report refers to
    // its photos by id.
    const { photos, ...checks } = readConditionChecks(body);
    fileReport(state, booking.id, { ...checks, stage, role, at: now }, photos);
    sendEmpty(ctx.res);
  };
}

/**
 * POST /api/v1/bookings/:id/reviews: each side reviews the other once, after completion. The
 * renter's review is of the listing and its owner, so it shows on their public pages too.
 */
async function fileBookingReview(ctx: RequestContext): Promise<void> {
  const party = participant(ctx);
  const { rating, comment } = await readJsonObject(ctx.req);
  const { booking, role, user, now } = party;
  if (booking.state !== "Completed") throw refused(409, evidenceTexts.notNow);
  const { state } = ctx.world;
  // One review per side: the owner's review does not block the renter's. As with reports, nothing
  // is awaited between this check and fileReview.
  if (reviewsOf(state, booking.id).some((review) => review.role === role)) {
    throw refused(409, evidenceTexts.reviewOnFile);
  }
  // Number.isInteger turns away 4.5, NaN and infinities, leaving the range check to handle whole
  // numbers such as 0 or 6.
  const isRating = typeof rating === "number" && Number.isInteger(rating);
  if (!isRating || rating < 1 || rating > 5) {
    throw fieldProblem({ rating: [evidenceTexts.ratingRange] });
  }
  const text = trimmedText(comment, "comment");
  fileReview(state, booking.id, { role, rating, comment: text, at: now });
  if (role === "Renter") {
    // The public copy, written for the renter's review only. Its id is derived from the booking
    // id, which stays unique because a booking takes just one renter review.
    state.reviews.push({
      id: `${booking.id}:review`,
      listingId: booking.listingId,
      authorId: user.id,
      rating,
      comment: text,
      createdAt: now,
    });
  }
  sendEmpty(ctx.res);
}

/** The flags of one side: the owner files within the claim window, the renter answers once. */
function disputeFlags(state: StandInState, { booking, role, now }: Participant) {
  // Used by both the dispute page and the two filing handlers, so the flags a client is shown
  // follow the same rules that accept or refuse its request. Deadlines are exclusive: at exactly
  // claimBy or respondBy the action is already closed.
  const claimBy = claimByOf(booking);
  const dispute = disputeOf(state, booking.id);
  // hasClaim is asked instead of whether a dispute record exists, because contesting the late fee
  // opens a record too and must not use up the owner's claim.
  const canFile =
    role === "Owner" &&
    booking.state === "Returned" &&
    claimBy !== null &&
    now < claimBy &&
    !hasClaim(state, booking.id);
  // A record opened only for a late-fee contest has no respondBy set by a claim, so the null check
  // matters even when a dispute is present.
  const canRespond =
    role === "Renter" &&
    booking.state === "Disputed" &&
    dispute !== undefined &&
    dispute.respondBy !== null &&
    now < dispute.respondBy &&
    dispute.response === null;
  return { claimBy, dispute, canFile, canRespond };
}

/** GET /api/v1/bookings/:id/dispute: the deposit held, the case and the late fee. */
function readDispute(ctx: RequestContext): void {
  const party = participant(ctx);
  requireState(party, disputeStates);
  const { state } = ctx.world;
  const { claimBy, dispute, canFile, canRespond } = disputeFlags(state, party);
  const body: components["schemas"]["BookingDisputeState"] = {
    // Sent as digits, as the marketplace does for amounts.
    held: String(heldOf(state, party.booking)),
    claimBy: instant(claimBy),
    canFile,
    canRespond,
    dispute: dispute ? disputeView(dispute) : null,
    lateReturn: lateReturnView(state, party.booking, party.role, party.now),
  };
  sendJson(ctx.res, 200, body);
}

/** POST /api/v1/bookings/:id/dispute: the owner's claim against the deposit still held. */
async function fileClaim(ctx: RequestContext): Promise<void> {
  const party = participant(ctx);
  const body = await readJsonObject(ctx.req);
  requireRole(party, "Owner");
  const { state } = ctx.world;
  const { claimBy, canFile } = disputeFlags(state, party);
  // Picks the most specific reason. The existing claim comes first: an owner who filed and tries
  // again after the window has closed is told the claim is on file, not that time ran out.
  if (!canFile) {
    if (hasClaim(state, party.booking.id)) throw refused(409, evidenceTexts.claimOnFile);
    if (claimBy !== null && party.now >= claimBy) throw refused(409, evidenceTexts.deadlinePassed);
    throw refused(409, evidenceTexts.notNow);
  }
  const reason = trimmedText(body.reason, "reason");
  const amount = body.requestedAmount;
  const held = heldOf(state, party.booking);
  // The deposit still held is the upper bound. With 500 held, 1 and 500 pass while 0 and 501 fail;
  // with nothing held, no amount passes.
  if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 1 || amount > held) {
    throw fieldProblem({ requestedAmount: [evidenceTexts.amountRange] });
  }
  // Opened only after reason and amount have passed, so a rejected claim leaves no record behind.
  const dispute = openDispute(state, party.booking.id);
  dispute.reason = reason;
  dispute.requestedAmount = amount;
  dispute.respondBy = party.now + responseWindowMs;
  // Moving to Disputed closes canFile and, together with respondBy, opens canRespond for the
  // renter. The notice goes out after the move.
  moveBooking(party.booking, "Disputed", party.user.id, party.now);
  notifyBookingChange(ctx.world, party.booking, party.user.id);
  sendEmpty(ctx.res);
}

/** POST /api/v1/bookings/:id/dispute/response: the renter's one final response. */
async function respondToClaim(ctx: RequestContext): Promise<void> {
  const party = participant(ctx);
  const body = await readJsonObject(ctx.req);
  requireRole(party, "Renter");
  const { state } = ctx.world;
  const { dispute, canRespond } = disputeFlags(state, party);
  // canRespond already implies a dispute; the second test is there for the type checker. The loose
  // null comparisons below also cover a missing dispute, which ends in the general notNow text.
  if (!canRespond || !dispute) {
    if (dispute?.response != null) throw refused(409, evidenceTexts.responseOnFile);
    const isLate = dispute?.respondBy != null && party.now >= dispute.respondBy;
    throw refused(409, isLate ? evidenceTexts.deadlinePassed : evidenceTexts.notNow);
  }
  // trimmedText throws before the assignment, so a blank or overlong answer does not use up the
  // one response. The booking stays Disputed until a ruling.
  dispute.response = trimmedText(body.response, "response");
  sendEmpty(ctx.res);
}

/** POST /api/v1/bookings/:id/late-return/contest: the renter contests the fee, once, in time. */
async function contestLateFee(ctx: RequestContext): Promise<void> {
  const party = participant(ctx);
  const body = await readJsonObject(ctx.req);
  requireRole(party, "Renter");
  const { state } = ctx.world;
  const late = lateReturnOf(state, party.booking.id);
  if (!late) throw refused(409, evidenceTexts.noLateFee);
  // A missing record and a record without a contest both become null here, so an owner's claim
  // alone does not block the renter's contest.
  if ((disputeOf(state, party.booking.id)?.contestedAt ?? null) !== null) {
    throw refused(409, evidenceTexts.contestOnFile);
  }
  if (party.now >= late.contestUntil) throw refused(409, evidenceTexts.deadlinePassed);
  const reason = trimmedText(body.reason, "reason");
  // The contest shares its record with the claim and sets only its own two fields. The booking's
  // state does not change.
  const dispute = openDispute(state, party.booking.id);
  dispute.contestReason = reason;
  dispute.contestedAt = party.now;
  sendEmpty(ctx.res);
}

/**
 * POST /dev/bookings/:id/ruling {ownerAmount, decisionReason} and/or {lateFeeUpheld}: the
 * marketplace rules on the claim, which completes the booking and settles its deposit, and on a
 * contest of the late fee.
 */
async function rule(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const { state, clock } = ctx.world;
  const now = clock.now();
  // The id is lowercased before the lookup. An unknown booking ends in the same 409 as one without
  // a case, not in a 404.
  const booking = state.bookings.get(ctx.params.id.toLowerCase());
  const dispute = booking && disputeOf(state, booking.id);
  const late = booking && lateReturnOf(state, booking.id);
  if (!booking || !dispute) throw refused(409, evidenceTexts.nothingToRule);
  const rulesClaim = body.ownerAmount !== undefined;
  const rulesContest = body.lateFeeUpheld !== undefined;
  // An amount above zero tells a real claim from a record opened by a contest. ownerAmount is
  // compared with null because 0 is a valid ruling, giving the owner nothing, and must count as
  // decided.
  const isClaimOpen =
    booking.state === "Disputed" && dispute.requestedAmount > 0 && dispute.ownerAmount === null;
  const isContestOpen = late !== undefined && dispute.contestedAt !== null && !late.resolvedAt;
  // Each part the body asks for must be open. A request ruling on both is refused whole if either
  // is closed, and one naming neither is refused too.
  if ((!rulesClaim && !rulesContest) || (rulesClaim && !isClaimOpen)) {
    throw refused(409, evidenceTexts.nothingToRule);
  }
  if (rulesContest && !isContestOpen) throw refused(409, evidenceTexts.nothingToRule);
  const errors: Record<string, string[]> = {};
  // The owner's share is capped by both the claim and what is still held: 300 requested with 200
  // held allows 0 to 200.
  const ceiling = Math.min(dispute.requestedAmount, heldOf(state, booking));
  const amount = body.ownerAmount;
  const isAmount = typeof amount === "number" && Number.isSafeInteger(amount);
  if (rulesClaim && (!isAmount || amount < 0 || amount > ceiling)) {
    errors.ownerAmount = [evidenceTexts.rulingAmount];
  }
  const reason = typeof body.decisionReason === "string" ? body.decisionReason.trim() : "";
  if (rulesClaim && reason === "") errors.decisionReason = [evidenceTexts.rulingReason];
  if (rulesContest && typeof body.lateFeeUpheld !== "boolean") {
    errors.lateFeeUpheld = [evidenceTexts.rulingUpheld];
  }
  // Nothing has been written up to this point, so a combined ruling is applied in full or not at
  // all.
  if (Object.keys(errors).length > 0) throw fieldProblem(errors);
  if (rulesContest && late) {
    late.resolvedAt = now;
    late.upheld = body.lateFeeUpheld as boolean;
  }
  if (rulesClaim) {
    dispute.ownerAmount = amount as number;
    dispute.decisionReason = reason;
    // The actor is null because neither side makes this move.
    moveBooking(booking, "Completed", null, now);
  }
  // Runs after the decisions and the state change are stored, and for a contest-only ruling as
  // well, which leaves the booking's state as it was.
  recordBookingMoney(state, booking, now);
  sendJson(ctx.res, 200, { state: booking.state });
}

/**
 * Connects the handlers to their paths. The ruling goes through addDevRoute, apart from the routes
 * that the two sides of a booking use.
 */
export function registerEvidenceRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/bookings/:id/condition", readCondition);
  router.add("GET", "/api/v1/bookings/:id/condition/photos/:photoId", readPhoto);
  router.add("POST", "/api/v1/bookings/:id/reports/handover", fileConditionReport("handover"));
  router.add("POST", "/api/v1/bookings/:id/reports/return", fileConditionReport("return"));
  router.add("POST", "/api/v1/bookings/:id/reviews", fileBookingReview);
  router.add("GET", "/api/v1/bookings/:id/dispute", readDispute);
  router.add("POST", "/api/v1/bookings/:id/dispute", fileClaim);
  router.add("POST", "/api/v1/bookings/:id/dispute/response", respondToClaim);
  router.add("POST", "/api/v1/bookings/:id/late-return/contest", contestLateFee);
  addDevRoute(router, "POST", "/dev/bookings/:id/ruling", rule);
}
