/**
 * A listing's availability window for one viewer, the booking request, and the owner's day
 * blocks. Raw endpoints of the bookings family, which the app calls without a typed client.
 */
import type { components } from "@/session/api-types";

import { optionalUser, requireUser } from "./bearer";
import { expireBookings } from "./booking-machine";
import { notifyBookingRequest } from "./booking-notices";
import {
  addCalendarDays,
  bookableDays,
  type BookingRange,
  bookingRecord,
  createBooking,
  daysOf,
  earliestStart,
  isCalendarDate,
  lastBookableDay,
  rangeLength,
  takenDays,
  tehranToday,
} from "./booking-store";
import { cancellationTermsByPolicy } from "./cancellation-terms";
import { fieldChecker } from "./fields";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import { HttpProblem, problemTexts } from "./problems";
import type { Listing, StandInState, User } from "./state";
import type { RequestContext, StandInRouter } from "./world";

/**
 * Texts that state a limit are functions of that limit where it comes from a listing or the
 * booking store. The 400 and 90 are written out, so they must change together with the constants
 * below.
 */
export const availabilityTexts = {
  unknownListing: "این آگهی پیدا نشد.",
  missingDate: "تاریخ را بفرستید.",
  badDate: "تاریخ باید روزی معتبر به شکل سال-ماه-روز میلادی باشد.",
  reversed: "تاریخ پایان نباید پیش از تاریخ شروع باشد.",
  windowTooLong: "بازه تقویم حداکثر 400 روز است.",
  blockTooLong: "هر بار حداکثر 90 روز را می توان مسدود یا آزاد کرد.",
  ownListing: "آگهی خودتان را نمی توانید رزرو کنید.",
  noDailyPrice: "این آگهی قیمت اجاره روزانه ندارد و رزرو نمی شود.",
  notBeforeToday: "روز شروع نمی تواند پیش از امروز باشد.",
  notice: (days: number) => `روز شروع باید دست کم ${days} روز پس از امروز باشد.`,
  pastWindow: (days: number) => `روز پایان اجاره نمی تواند بیش از ${days} روز پس از امروز باشد.`,
  length: (min: number, max: number) => `مدت اجاره این آگهی باید از ${min} تا ${max} روز باشد.`,
  taken: "بعضی از روزهای این بازه یا روزهای آماده سازی پس از آن آزاد نیست.",
  notOwner: "فقط مالک آگهی می تواند روزهای تقویم را مسدود یا آزاد کند.",
  pastDay: "روزهای گذشته را نمی توان مسدود کرد.",
  blockPastWindow: (days: number) => `روزهای بیش از ${days} روز پس از امروز را نمی توان مسدود کرد.`,
  bookedDay: "این روز رزرو شده یا برای آماده سازی نگه داشته شده است و مسدود نمی شود.",
} as const;

/**
 * Caps the calendar window and also the range of a booking request, whose own length rules are
 * checked later.
 */
const maxWindowDays = 400;
const maxBlockDays = 90;

/** The availability window as the app reads it. */
export type BookingCalendarAnswer = components["schemas"]["BookingCalendar"];

const refused = (status: number, detail: string) =>
  new HttpProblem(status, problemTexts.refusedTitle, detail);

const unknownListing = () =>
  new HttpProblem(404, problemTexts.notFoundTitle, availabilityTexts.unknownListing);

/**
 * Lowercases only the incoming code, so a listing is found only if its stored code is already in
 * lower case. The map is not keyed by code, hence the walk.
 */
function listingByCode(state: StandInState, code: string): Listing | undefined {
  const wanted = code.toLowerCase();
  for (const listing of state.listings.values()) {
    if (listing.code === wanted) return listing;
  }
  return undefined;
}

/** Others see only published listings; an owner reaches their own in any status. */
function visibleListing(ctx: RequestContext, viewer: User | undefined): Listing {
  // A request past its deadline no longer holds its days.
  expireBookings(ctx.world.state, ctx.world.clock.now());
  const listing = listingByCode(ctx.world.state, ctx.params.code);
  if (!listing) throw unknownListing();
  // Gives the same 404 as an unknown code. A guest has no id to match the owner's, so unpublished
  // listings stay hidden from them.
  if (listing.status !== "Published" && listing.ownerId !== viewer?.id) throw unknownListing();
  return listing;
}

/** A start and an end, both real days and in order; field problems otherwise. */
function readRange(source: (field: "start" | "end") => unknown, maxDays: number, tooLong: string) {
  // The checker gets an empty object because the values come from source, which reads either the
  // query or a body. It serves here only to collect problems.
  const check = fieldChecker({});
  const date = (field: "start" | "end") => {
    const value = source(field);
    if (value === undefined || value === null || value === "")
      check.add(field, availabilityTexts.missingDate);
    else if (!isCalendarDate(value)) check.add(field, availabilityTexts.badDate);
    // The empty string is a filler for the type; done() throws before it can be used as a date.
    return isCalendarDate(value) ? value : "";
  };
  const start = date("start");
  const end = date("end");
  // Stops here before the dates are compared. Otherwise a missing end, held as "", would sort
  // before any start and be reported as reversed as well.
  check.done();
  // Dates written year-month-day sort as text in calendar order, so plain comparison works.
  if (end < start) check.add("end", availabilityTexts.reversed);
  else if (rangeLength(start, end) > maxDays) check.add("end", tooLong);
  check.done();
  return { start, end };
}

/**
 * Both ends belong to the range, so a one-day rental has the same start and end.
 */
function inRange({ start, end }: BookingRange, day: string): boolean {
  return day >= start && day <= end;
}

function readWindow(ctx: RequestContext): void {
  const viewer = optionalUser(ctx);
  const listing = visibleListing(ctx, viewer);
  const window = readRange(
    (field) => ctx.url.searchParams.get(field) ?? undefined,
    maxWindowDays,
    availabilityTexts.windowTooLong,
  );
  // A guest's id is undefined, so this is false for them.
  const isOwner = viewer?.id === listing.ownerId;
  const { terms } = listing;
  // Taken days are keyed by day, so no two are equal and the sort needs no tie case. Filtering by
  // day keeps the inside part of a rental that began earlier: for a window from day 9, a rental of
  // days 8 to 10 gives 9 and 10.
  const days = [...takenDays(ctx.world.state, listing).values()]
    .filter((taken) => inRange(window, taken.day))
    .sort((a, b) => (a.day < b.day ? -1 : 1));
  // A listing without a daily price leaves the daily field out, while missing weekly and monthly
  // prices are sent as null.
  const answer: BookingCalendarAnswer = {
    owner: isOwner,
    earliestStart: isOwner ? null : earliestStart(listing, ctx.world.clock.now()),
    days,
    bufferDays: terms.bufferDays,
    minDays: terms.minRentalDays,
    maxDays: terms.maxRentalDays,
    ...(terms.dailyPrice !== null && { daily: terms.dailyPrice }),
    weekly: terms.weeklyPrice,
    monthly: terms.monthlyPrice,
    deposit: terms.depositAmount,
    cancellationTerms: { ...cancellationTermsByPolicy[terms.cancellationPolicy] },
  };
  sendJson(ctx.res, 200, answer);
}

/**
 * The body can be read only once, so both dates are taken from the same parsed object.
 */
async function readBodyRange(ctx: RequestContext, maxDays: number, tooLong: string) {
  const body = await readJsonObject(ctx.req);
  return readRange((field) => body[field], maxDays, tooLong);
}

/** The rules a request must meet, checked in the order a renter can mend them. */
function checkRequest(ctx: RequestContext, listing: Listing, range: BookingRange): void {
  const { terms } = listing;
  const now = ctx.world.clock.now();
  // Comes first because no choice of dates can mend it.
  if (terms.dailyPrice === null) throw refused(409, availabilityTexts.noDailyPrice);
  if (range.start < earliestStart(listing, now)) {
    // A negative notice is treated as none, which picks the text about today over one naming a
    // number of days.
    const notice = Math.max(0, terms.advanceNoticeDays);
    throw refused(
      400,
      notice === 0 ? availabilityTexts.notBeforeToday : availabilityTexts.notice(notice),
    );
  }
  // Checking the end is enough, as the start is never later. Only the rental itself is measured,
  // so its preparation days may run past the window.
  if (range.end > lastBookableDay(now))
    throw refused(400, availabilityTexts.pastWindow(bookableDays));
  // Counts both ends: day 1 to day 31 is 31 days and fails a limit of 30.
  const days = rangeLength(range.start, range.end);
  if (days < terms.minRentalDays || days > terms.maxRentalDays) {
    throw refused(400, availabilityTexts.length(terms.minRentalDays, terms.maxRentalDays));
  }
  // The preparation days after the rental must be free as well.
  const held = {
    start: range.start,
    end: addCalendarDays(range.end, Math.max(0, terms.bufferDays)),
  };
  // Compares the rental and its buffer with each taken day, which includes the preparation days of
  // other rentals. With a buffer of 1, a request for days 3 to 4 holds 3 to 5 and clashes with a
  // rental starting on day 5.
  for (const day of takenDays(ctx.world.state, listing).keys()) {
    if (inRange(held, day)) throw refused(409, availabilityTexts.taken);
  }
}

async function requestBooking(ctx: RequestContext): Promise<void> {
  const renter = requireUser(ctx);
  // Passing no viewer means a draft cannot be booked by anyone, its owner included, and answers
  // 404.
  const listing = visibleListing(ctx, undefined);
  // Checked before the body is read, so owners get this answer whatever dates they send.
  if (listing.ownerId === renter.id) throw refused(409, availabilityTexts.ownListing);
  const range = await readBodyRange(ctx, maxWindowDays, availabilityTexts.windowTooLong);
  // Nothing is awaited between this check and createBooking, so no other request can take the days
  // in between.
  checkRequest(ctx, listing, range);
  const booking = createBooking(ctx.world.state, listing, renter.id, range, ctx.world.clock.now());
  notifyBookingRequest(ctx.world, listing, booking);
  // The record is built for the renter, so its role and allowed actions are theirs.
  sendJson(ctx.res, 201, bookingRecord(ctx, booking, renter.id));
}

/** The listing of an owner's calendar write; others learn only whether a public listing exists. */
function ownedListing(ctx: RequestContext): Listing {
  const user = requireUser(ctx);
  // Hidden listings end in a 404 here, so the 403 below is reached only for published ones.
  const listing = visibleListing(ctx, user);
  if (listing.ownerId !== user.id) throw refused(403, availabilityTexts.notOwner);
  return listing;
}

/**
 * Returns the stored set itself, creating and saving it when absent, so a caller's add or delete
 * changes the state directly.
 */
function blocksOf(state: StandInState, listing: Listing): Set<string> {
  let days = state.blockedDays.get(listing.id);
  if (!days) {
    days = new Set();
    state.blockedDays.set(listing.id, days);
  }
  return days;
}

/** Blocks every day of the range; a day already blocked stays so. */
async function blockDays(ctx: RequestContext): Promise<void> {
  const listing = ownedListing(ctx);
  const range = await readBodyRange(ctx, maxBlockDays, availabilityTexts.blockTooLong);
  const now = ctx.world.clock.now();
  // Only the start needs checking, as the end is never earlier.
  if (range.start < tehranToday(now)) throw refused(400, availabilityTexts.pastDay);
  if (range.end > lastBookableDay(now)) {
    throw refused(400, availabilityTexts.blockPastWindow(bookableDays));
  }
  const taken = takenDays(ctx.world.state, listing);
  // Checks the whole range before anything is written, so a refusal never leaves part of it
  // blocked. Days blocked by hand pass, which makes a repeated block harmless; rented and
  // preparation days do not.
  for (const day of daysOf(range)) {
    if (taken.has(day) && !taken.get(day)?.manual) throw refused(409, availabilityTexts.bookedDay);
  }
  const blocks = blocksOf(ctx.world.state, listing);
  for (const day of daysOf(range)) blocks.add(day);
  sendEmpty(ctx.res);
}

/** Frees the owner's blocks in the range; days that were not blocked are left as they are. */
async function unblockDays(ctx: RequestContext): Promise<void> {
  const listing = ownedListing(ctx);
  const range = await readBodyRange(ctx, maxBlockDays, availabilityTexts.blockTooLong);
  const blocks = blocksOf(ctx.world.state, listing);
  // Touches only the owner's blocks, so rented and preparation days in the range stay taken. There
  // is no check against today or the bookable window, so old or far-off blocks can be cleared too.
  for (const day of daysOf(range)) blocks.delete(day);
  sendEmpty(ctx.res);
}

/**
 * The :code part of each path arrives as ctx.params.code, which visibleListing reads.
 */
export function registerAvailabilityRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/bookings/listing/:code", readWindow);
  router.add("POST", "/api/v1/bookings/listing/:code/request", requestBooking);
  router.add("POST", "/api/v1/bookings/listing/:code/block", blockDays);
  router.add("POST", "/api/v1/bookings/listing/:code/unblock", unblockDays);
}
