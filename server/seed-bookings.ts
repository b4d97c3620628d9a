import { addCalendarDays, cheapestRent, rangeLength, tehranToday } from "./booking-store";
import type { Booking, BookingState, Listing } from "./state";

const hourMs = 60 * 60 * 1000;

/**
 * A demo rental and an owner's block on Maryam's projector, placed from today so that its
 * calendar always shows taken days: an approved rental from day 8 to day 10 and a block on day 14.
 */
const projector = { listingId: "dbc94c0b-9eba-41bd-a27a-a8e4ba11f8c5", blockedDay: 14 };
const negar = "eb14dcdc-79dc-4825-8996-86ca60d3a168";

export function seedBookings(now: number, listings: ReadonlyMap<string, Listing>): Booking[] {
  const listing = listings.get(projector.listingId);
  if (!listing) return [];
  const today = tehranToday(now);
  const start = addCalendarDays(today, 8);
  const end = addCalendarDays(today, 10);
  const requestedAt = now - 26 * hourMs;
  return [
    {
      id: "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30",
      listingId: listing.id,
      renterId: negar,
      start,
      end,
      handoverAt: null,
      returnDueAt: null,
      state: "Approved",
      rent: cheapestRent(listing.terms, rangeLength(start, end)),
      deposit: listing.terms.depositAmount,
      guaranteeType: null,
      guaranteeAmount: null,
      cancellationPolicy: listing.terms.cancellationPolicy,
      requestDeadline: null,
      paymentDeadline: now + 10 * hourMs,
      createdAt: requestedAt,
      version: 2,
      paymentStatus: null,
      paymentReceived: false,
      refund: null,
      history: [
        { state: "Requested", at: requestedAt, actorId: negar },
        { state: "Approved", at: now - 2 * hourMs, actorId: listing.ownerId },
      ],
    },
    ...seedBookingStates.flatMap((seed) => {
      const seeded = listings.get(seed.listingId);
      return seeded ? [seededBooking(seed, seeded, now)] : [];
    }),
  ];
}

const people = {
  maryam: "17b14b6b-bbe1-412c-98be-17405e391183",
  reza: "6faa23bf-15bc-46e4-a4d6-52f3b5e5d5e8",
  sara: "2912e953-e577-4dfe-b4dc-cdc56bc939b1",
  ali: "ef411747-addd-445f-9a7d-cb618f84484a",
  negar,
};

type Step = [state: BookingState, hoursAgo: number, by: "renter" | "owner" | null];

type SeedBookingState = {
  id: string;
  listingId: string;
  renterId: string;
  /** First day, counted from today, and the number of days. */
  fromDay: number;
  days: number;
  /** The steps so far; the last one is the booking's state. */
  steps: Step[];
  paid?: boolean;
};

/** Bookings between the demo people in every kind of state, placed around today. */
const seedBookingStates: readonly SeedBookingState[] = [
  {
    // Negar asks for Reza's tent; Reza has a day left to answer.
    id: "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41",
    listingId: "40618f6e-e11d-4fc8-9539-bc77188effa1",
    renterId: people.negar,
    fromDay: 5,
    days: 3,
    steps: [["Requested", 4, "renter"]],
  },
  {
    // Maryam has paid for Sara's mountain bike; the handover is in three days.
    id: "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52",
    listingId: "264b58a6-7ad4-4eb1-b6d0-759842aded0a",
    renterId: people.maryam,
    fromDay: 3,
    days: 2,
    steps: [
      ["Requested", 50, "renter"],
      ["Approved", 30, "owner"],
      ["Paid", 28, "renter"],
    ],
    paid: true,
  },
  {
    // Sara has Ali's drill until tomorrow.
    id: "2e6a4c1d-8f3b-4d9a-9c57-0b4e3f2a8d63",
    listingId: "f8464095-d309-4ab7-a5aa-6372b72727f1",
    renterId: people.sara,
    fromDay: -1,
    days: 3,
    steps: [
      ["Requested", 120, "renter"],
      ["Approved", 110, "owner"],
      ["Paid", 100, "renter"],
      ["Active", 14, "owner"],
    ],
    paid: true,
  },
  {
    // Negar brought Ali's city bike back yesterday; Ali has yet to release the deposit.
    id: "3f7b5d2e-9a4c-4eab-8d68-1c5f4a3b9e74",
    listingId: "3d2c3b53-8c53-4a43-8c76-c0ed19bf1479",
    renterId: people.negar,
    fromDay: -4,
    days: 3,
    steps: [
      ["Requested", 200, "renter"],
      ["Approved", 190, "owner"],
      ["Paid", 180, "renter"],
      ["Active", 96, "owner"],
      ["Returned", 20, "owner"],
    ],
    paid: true,
  },
  {
    // Reza rented Maryam's summer sleeping bag last month.
    id: "4a8c6e3f-0b5d-4fbc-8e79-2d6a5b4c0f85",
    listingId: "72e6d73e-7005-4e98-bab0-4b53b9fe5bbe",
    renterId: people.reza,
    fromDay: -20,
    days: 4,
    steps: [
      ["Requested", 600, "renter"],
      ["Approved", 590, "owner"],
      ["Paid", 580, "renter"],
      ["Active", 480, "owner"],
      ["Returned", 390, "owner"],
      ["Completed", 380, "owner"],
    ],
    paid: true,
  },
  {
    // Reza never answered Ali's request for his sleeping bag.
    id: "5b9d7f4a-1c6e-4acd-9f8a-3e7b6c5d1a96",
    listingId: "86b5f729-21df-4151-93b8-4644bdbe775b",
    renterId: people.ali,
    fromDay: 2,
    days: 2,
    steps: [
      ["Requested", 80, "renter"],
      ["Expired", 56, null],
    ],
  },
  {
    // Negar cancelled her request for Sara's ladder.
    id: "6cae8a5b-2d7f-4bde-8a9b-4f8c7d6e2b07",
    listingId: "31d857ca-4a85-4dcc-8c92-adb68d99044b",
    renterId: people.negar,
    fromDay: 6,
    days: 1,
    steps: [
      ["Requested", 30, "renter"],
      ["Cancelled", 26, "renter"],
    ],
  },
  {
    // Maryam turned down Sara's request for her iron ladder.
    id: "7dbf9b6c-3e8a-4cef-9bac-5a9d8e7f3c18",
    listingId: "9baa5875-fe45-4e57-b281-e8d5f0fc5e1e",
    renterId: people.sara,
    fromDay: 4,
    days: 2,
    steps: [
      ["Requested", 40, "renter"],
      ["Rejected", 35, "owner"],
    ],
  },
];

const tehranHour = (day: string, hour: number) =>
  Date.parse(`${day}T${String(hour).padStart(2, "0")}:00:00+03:30`);

function seededBooking(seed: SeedBookingState, listing: Listing, now: number): Booking {
  const start = addCalendarDays(tehranToday(now), seed.fromDay);
  const end = addCalendarDays(start, seed.days - 1);
  const history = seed.steps.map(([state, hoursAgo, by]) => ({
    state,
    at: now - hoursAgo * hourMs,
    actorId: by === "renter" ? seed.renterId : by === "owner" ? listing.ownerId : null,
  }));
  const [first] = history;
  const { state } = history[history.length - 1];
  const answerBy = first.at + 24 * hourMs;
  return {
    id: seed.id,
    listingId: listing.id,
    renterId: seed.renterId,
    start,
    end,
    handoverAt: tehranHour(start, 10),
    returnDueAt: tehranHour(end, 20),
    state,
    rent: cheapestRent(listing.terms, seed.days),
    deposit: listing.terms.depositAmount,
    guaranteeType: null,
    guaranteeAmount: null,
    cancellationPolicy: listing.terms.cancellationPolicy,
    requestDeadline: state === "Requested" || state === "Expired" ? answerBy : null,
    paymentDeadline: null,
    createdAt: first.at,
    version: history.length,
    paymentStatus: seed.paid ? "Received" : null,
    paymentReceived: seed.paid ?? false,
    refund: null,
    history,
  };
}

export function seedBlockedDays(now: number): Map<string, Set<string>> {
  const day = addCalendarDays(tehranToday(now), projector.blockedDay);
  return new Map([[projector.listingId, new Set([day])]]);
}
