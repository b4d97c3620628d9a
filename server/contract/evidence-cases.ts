/** Cases of a booking's evidence: condition reports, reviews, damage claims and late fees. */
import {
  type CaseKit,
  type CaseTable,
  type ContractRequest,
  type Person,
  row,
  withoutToken,
} from "./case-kit";

/** Seeded bookings, each named by its state. */
const bookings = {
  /** Negar asks for Reza's tent. */
  requested: "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41",
  /** Maryam has paid for Sara's mountain bike. */
  paid: "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52",
  /** Sara has Ali's drill. */
  active: "2e6a4c1d-8f3b-4d9a-9c57-0b4e3f2a8d63",
  /** Negar brought Ali's city bike back. */
  returned: "3f7b5d2e-9a4c-4eab-8d68-1c5f4a3b9e74",
  /** Reza rented Maryam's sleeping bag last month. */
  completed: "4a8c6e3f-0b5d-4fbc-8e79-2d6a5b4c0f85",
};
/**
 * This has the same shape as the seeded ids above and equals none of them, so the 404 rows ask for
 * a booking that does not exist rather than send a malformed id.
 */
const unknownBooking = "9f9f9f9f-0000-4000-8000-000000000000";

/** The first bytes of a JPEG, which is all the marketplace checks of a report photo. */
const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
/**
 * One body serves both stages, handover and return. The 400 row spreads it and empties only
 * `photos`, so the missing photo is the one thing that sets it apart from the accepted report.
 * `reportPhotoId` also relies on there being at least one photo here.
 */
const report = {
  exteriorOk: true,
  works: true,
  accessoriesComplete: false,
  notes: "خط کوچکی روی بدنه",
  photos: [photo.toString("base64")],
};
/**
 * The amount must stay within the deposit of the returned booking, or the 204 row would be
 * refused. The 400 row takes the same claim and replaces the amount with the seeded deposit plus
 * one, the smallest whole amount that is too much.
 */
const claim = { reason: "زنجیر شکسته است", requestedAmount: 1000 };

/**
 * Extra path values are spread after `id`, so a caller can add a `stage` or a `photoId`, and an
 * `id` among them would win. A read leaves `body` undefined. `satisfies` checks the shape against
 * `ContractRequest` but keeps the narrower inferred type, which lets rows spread the result and
 * replace `path` or add `raw`.
 */
const on = (as: Person, id: string, body?: unknown, path: Record<string, string> = {}) =>
  ({ as, path: { id, ...path }, body }) satisfies ContractRequest;

/**
 * Brings a booking into the state a row needs by going through the API as the given person, so the
 * server's own rules make the change. It must be awaited before the row returns its request. The
 * answer is discarded, so callers get nothing back from it.
 */
async function post(kit: CaseKit, as: Person, id: string, path: string, body: unknown) {
  await kit.call("POST", `/api/v1/bookings/${id}${path}`, body, kit.bearerOf(as));
}

/** Sara's drill, brought back five hours late: Ali's record of the return charges the fee. */
async function returnedLate(kit: CaseKit) {
  // This reads the seeded rental out of the server's state, because the due time is set on the
  // record itself and not through a route.
  const booking = kit.world.state.bookings.get(bookings.active);
  if (!booking) throw new Error("the seeded rental is missing");
  // The due time is counted back from the world's clock, not from the machine's, so the lateness
  // holds whatever time that clock shows: 5 × 60 × 60 × 1000 is 18,000,000 ms. It has to be set
  // before the return is recorded below, since recording the return is what charges the fee.
  booking.returnDueAt = kit.world.clock.now() - 5 * 60 * 60 * 1000;
  await post(kit, "ali", bookings.active, "/Returned", {});
}

/** Maryam's handover report of the paid bike; the id of its photo. */
async function reportPhotoId(kit: CaseKit): Promise<string> {
  // The report has to be filed first: the photo's id is not known to the caller until the
  // condition is read back.
  await post(kit, "maryam", bookings.paid, "/reports/handover", report);
  // Maryam reads the condition as a party to the booking. The row that uses the id then asks for
  // the photo as Sara, so it also covers the other party's access to it.
  const { body } = await kit.call<{ reports: { photos: string[] }[] }>(
    "GET",
    `/api/v1/bookings/${bookings.paid}/condition`,
    undefined,
    kit.bearerOf("maryam"),
  );
  // The report filed above is expected to be the first in the list. The optional steps cover an
  // empty list of reports or photos, and the fallback keeps the result a string.
  return body.reports[0]?.photos[0] ?? "";
}

/**
 * Each key is an operation and each row an expected status, a name and a function that builds the
 * request when the case runs, after any setup it awaits. Rows count on the seeded state: "without
 * a claim" expects 409 on the same booking for which earlier rows file a claim, so what one row
 * changes must not reach the next.
 */
export const evidenceCases: CaseTable = {
  readBookingCondition: [
    row(200, "of a paid booking", () => on("maryam", bookings.paid)),
    withoutToken({ id: bookings.paid }),
    row(404, "of an unknown booking", () => on("maryam", unknownBooking)),
    row(409, "of a booking not paid yet", () => on("negar", bookings.requested)),
  ],
  readConditionPhoto: [
    row(200, "of a report", async (kit) => ({
      ...on("sara", bookings.paid),
      path: { id: bookings.paid, photoId: await reportPhotoId(kit) },
    })),
    withoutToken({ id: bookings.paid, photoId: "any" }),
    row(404, "of an unknown photo", () => on("maryam", bookings.paid, undefined, { photoId: "x" })),
  ],
  fileConditionReport: [
    row(204, "at handover", () => on("maryam", bookings.paid, report, { stage: "handover" })),
    row(204, "at return", () => on("ali", bookings.active, report, { stage: "return" })),
    row(400, "without a photo", () =>
      on("maryam", bookings.paid, { ...report, photos: [] }, { stage: "handover" }),
    ),
    withoutToken({ id: bookings.paid, stage: "handover" }, report),
    row(404, "of an unknown booking", () =>
      on("maryam", unknownBooking, report, { stage: "handover" }),
    ),
    row(409, "at a stage the booking is not in", () =>
      on("maryam", bookings.paid, report, { stage: "return" }),
    ),
    row(413, "of over ten megabytes", () => ({
      ...on("maryam", bookings.paid, undefined, { stage: "handover" }),
      raw: { type: "application/json", text: JSON.stringify({ notes: "x".repeat(10_500_000) }) },
    })),
  ],
  fileBookingReview: [
    row(204, "of a completed booking", () =>
      on("reza", bookings.completed, { rating: 5, comment: "کیسه خواب تمیز بود" }),
    ),
    row(400, "with a rating out of range", () =>
      on("reza", bookings.completed, { rating: 9, comment: "خوب" }),
    ),
    withoutToken({ id: bookings.completed }, { rating: 5, comment: "خوب" }),
    row(404, "of an unknown booking", () =>
      on("reza", unknownBooking, { rating: 5, comment: "خوب" }),
    ),
    row(409, "of a booking not completed", () =>
      on("negar", bookings.requested, { rating: 5, comment: "خوب" }),
    ),
  ],
  readBookingDispute: [
    row(200, "of a returned booking", () => on("ali", bookings.returned)),
    withoutToken({ id: bookings.returned }),
    row(404, "of an unknown booking", () => on("ali", unknownBooking)),
    row(409, "of a booking not returned yet", () => on("negar", bookings.requested)),
  ],
  fileDamageClaim: [
    row(204, "by the owner within the deposit", () => on("ali", bookings.returned, claim)),
    row(400, "over the deposit held", (kit) =>
      on("ali", bookings.returned, {
        ...claim,
        requestedAmount: (kit.world.state.bookings.get(bookings.returned)?.deposit ?? 0) + 1,
      }),
    ),
    withoutToken({ id: bookings.returned }, claim),
    row(403, "by the renter", () => on("negar", bookings.returned, claim)),
    row(404, "of an unknown booking", () => on("ali", unknownBooking, claim)),
    row(409, "of a booking not returned yet", () => on("ali", bookings.active, claim)),
  ],
  respondToDamageClaim: [
    row(204, "by the renter", async (kit) => {
      // The owner's claim must exist before the renter can answer it. Without this step the same
      // request gets 409, as the last row of this group shows.
      await post(kit, "ali", bookings.returned, "/dispute", claim);
      return on("negar", bookings.returned, { response: "زنجیر از قبل شل بود" });
    }),
    row(400, "without a text", async (kit) => {
      // The claim is filed here too, so that the 400 is due to the blank text and not to a claim
      // that is absent.
      await post(kit, "ali", bookings.returned, "/dispute", claim);
      // A single space stands for a text that is present but blank: whitespace alone does not
      // count as a response.
      return on("negar", bookings.returned, { response: " " });
    }),
    withoutToken({ id: bookings.returned }, { response: "نه" }),
    row(403, "by the owner", () => on("ali", bookings.returned, { response: "نه" })),
    row(404, "of an unknown booking", () => on("negar", unknownBooking, { response: "نه" })),
    row(409, "without a claim", () => on("negar", bookings.returned, { response: "نه" })),
  ],
  contestLateReturnFee: [
    row(204, "by the renter", async (kit) => {
      // Only a late return gives Sara a fee to contest. Without this step the booking is still
      // active and the request ends in 409, as in the last row of the group.
      await returnedLate(kit);
      return on("sara", bookings.active, { reason: "ترافیک بود" });
    }),
    row(400, "without a reason", async (kit) => {
      // The fee is charged first, so the blank reason is the only thing left to refuse.
      await returnedLate(kit);
      return on("sara", bookings.active, { reason: " " });
    }),
    withoutToken({ id: bookings.active }, { reason: "ترافیک" }),
    row(403, "by the owner", () => on("ali", bookings.active, { reason: "ترافیک" })),
    row(404, "of an unknown booking", () => on("sara", unknownBooking, { reason: "ترافیک" })),
    row(409, "without a late fee", () => on("sara", bookings.active, { reason: "ترافیک" })),
  ],
};
