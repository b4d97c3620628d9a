import type { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { renderRoutes } from "@/ui/test-providers";

import { type Booking, bookingDetailKey } from "./booking-api";
import {
  bookingFixture,
  bookingNetwork,
  jsonAnswer,
  testBookingId,
  testQueryClient,
} from "./booking-test-kit";
import { markPaymentStarted } from "./payment-attempts";
import { paymentCard, paymentOutcome, paymentResultTexts } from "./payment-outcome";
import { BookingPaymentRoute } from "./payment-result";

const mockAuth: { user: { id: string } | undefined; accessToken: () => Promise<string> } = {
  user: { id: "u1" },
  accessToken: async () => "token-1",
};
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => mockAuth,
}));

describe("paymentOutcome", () => {
  it.each([
    {
      name: "a refund over a received payment",
      paymentStatus: "Refunded",
      paymentReceived: true,
      fresh: true,
      outcome: "refunded",
    },
    {
      name: "a received payment over a failure",
      paymentStatus: "Failed",
      paymentReceived: true,
      fresh: true,
      outcome: "received",
    },
    {
      name: "the status Received",
      paymentStatus: "Received",
      paymentReceived: false,
      fresh: false,
      outcome: "received",
    },
    {
      name: "a failure read after the screen opened",
      paymentStatus: "Failed",
      paymentReceived: false,
      fresh: true,
      outcome: "failed",
    },
    {
      name: "a failure cached from before",
      paymentStatus: "Failed",
      paymentReceived: false,
      fresh: false,
      outcome: "pending",
    },
    {
      name: "an unconfirmed payment",
      paymentStatus: "Unconfirmed",
      paymentReceived: false,
      fresh: true,
      outcome: "pending",
    },
    {
      name: "a status the app does not know",
      paymentStatus: "Reversed",
      paymentReceived: false,
      fresh: true,
      outcome: "pending",
    },
  ])("reads $name as $outcome", ({ paymentStatus, paymentReceived, fresh, outcome }) => {
    const booking = bookingFixture({ paymentStatus, paymentReceived });
    expect(paymentOutcome(booking, fresh)).toBe(outcome);
  });

  it("shows the refund, or rent plus deposit added as numbers when the refund is unknown", () => {
    expect(paymentCard("refunded", bookingFixture({ refund: null })).amount).toBe("۳۰۰٬۰۰۰ تومان");
    expect(paymentCard("refunded", bookingFixture({ refund: "120000" })).amount).toBe(
      "۱۲۰٬۰۰۰ تومان",
    );
  });

  it("names a partial refund of a received payment", () => {
    expect(paymentCard("received", bookingFixture({ refund: 20000 })).message).toBe(
      "پرداخت تأیید شد و بازپرداخت ۲۰٬۰۰۰ تومان در کیف پول ثبت شده است.",
    );
    expect(paymentCard("received", bookingFixture({ refund: 0 })).message).toBe(
      "پرداخت این رزرو تأیید شد.",
    );
  });
});

describe("BookingPaymentRoute", () => {
  let queryClient: QueryClient;
  let answers: Booking[];
  let sent: ReturnType<typeof bookingNetwork>;

  beforeEach(() => {
    jest.useFakeTimers();
    mockAuth.user = { id: "u1" };
    queryClient = testQueryClient();
    answers = [];
    sent = bookingNetwork(() => {
      const next = answers.length > 1 ? answers.shift() : answers[0];
      return next ? jsonAnswer(next) : jsonAnswer({ title: "خطا", status: 500 }, 500);
    });
  });
  afterEach(() => jest.useRealTimers());

  function open(id: string = testBookingId) {
    return renderRoutes(
      queryClient,
      {
        "bookings/index": () => <Text>فهرست</Text>,
        "bookings/[id]/index": () => <Text testID="detail">جزئیات</Text>,
        "bookings/[id]/payment": BookingPaymentRoute,
        login: () => <Text>ورود</Text>,
      },
      `/bookings/${id}/payment`,
    );
  }

  const reads = () => sent.filter((request) => request.path === `/${testBookingId}`).length;
  const heading = () => screen.queryByTestId("payment-result-heading");
  /**
   * Moves the clock, then lets the answers and the cache's batched notices land: a zero delay set
   * while fake timers run counts as 1 ms.
   */
  async function advance(ms: number) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
  }

  it("shows a payment already received at once, without waiting for the window", async () => {
    answers = [bookingFixture({ paymentReceived: true, paymentStatus: "Received" })];
    open();
    expect(await screen.findByText("پرداخت موفق")).toBeTruthy();
    expect(screen.getByTestId("payment-result-amount")).toHaveTextContent("۳۰۰٬۰۰۰ تومان");
    await advance(5_000);
    expect(reads()).toBe(1);
  });

  it("keeps a failure cached from an earlier attempt behind the waiting view until a fresh read", async () => {
    queryClient.setQueryData(
      bookingDetailKey("u1", testBookingId),
      bookingFixture({ paymentStatus: "Failed" }),
    );
    answers = [
      bookingFixture({ paymentStatus: "Unconfirmed" }),
      bookingFixture({ paymentStatus: "Failed" }),
    ];
    open();
    expect(screen.getByText(paymentResultTexts.checking)).toBeTruthy();
    await advance(0);
    expect(heading()).toBeNull();
    await advance(1_500);
    expect(heading()).toHaveTextContent("پرداخت ناموفق");
    expect(screen.getByText("درگاه پرداخت این رزرو را تأیید نکرد.")).toBeTruthy();
  });

  it("reads every 1.5 s for 12 s, then says the payment is pending; checking again opens a new window", async () => {
    answers = [bookingFixture({ paymentStatus: "Unconfirmed" })];
    open();
    await advance(0);
    for (let i = 0; i < 9; i += 1) await advance(1_500);
    expect(heading()).toHaveTextContent("در انتظار تأیید پرداخت");
    // At 0, 1.5, … 10.5 s and the one scheduled before the window closed, at 12 s.
    const readsAtRunOut = reads();
    expect(readsAtRunOut).toBe(9);
    await advance(6_000);
    expect(reads()).toBe(readsAtRunOut);

    answers = [bookingFixture({ paymentStatus: "Received", paymentReceived: true })];
    answers.unshift(bookingFixture({ paymentStatus: "Unconfirmed" }));
    fireEvent.press(screen.getByTestId("payment-check-again"));
    expect(screen.getByText(paymentResultTexts.checking)).toBeTruthy();
    await advance(0);
    expect(reads()).toBe(readsAtRunOut + 1);
    await advance(1_500);
    expect(heading()).toHaveTextContent("پرداخت موفق");
  });

  it("shows a failed read with a retry that checks again", async () => {
    open();
    expect(await screen.findByText(paymentResultTexts.readFailed)).toBeTruthy();
    answers = [bookingFixture({ paymentStatus: "Received" })];
    fireEvent.press(screen.getByTestId("payment-result-error-retry"));
    expect(await screen.findByText("پرداخت موفق")).toBeTruthy();
  });

  it("starts afresh for a new payment of the booking, so an earlier failure does not stand for it", async () => {
    answers = [bookingFixture({ paymentStatus: "Failed" })];
    open();
    await advance(0);
    expect(heading()).toHaveTextContent("پرداخت ناموفق");
    answers = [bookingFixture({ paymentStatus: "Unconfirmed" })];
    await act(async () => markPaymentStarted(testBookingId));
    expect(heading()).toBeNull();
    expect(screen.getByText(paymentResultTexts.checking)).toBeTruthy();
  });

  it("leads back to the booking's detail", async () => {
    answers = [bookingFixture({ paymentStatus: "Received" })];
    const view = open();
    fireEvent.press(await screen.findByTestId("payment-result-details"));
    expect(await screen.findByTestId("detail")).toBeTruthy();
    expect(view.getPathname()).toBe(`/bookings/${testBookingId}`);
  });

  it("opens the wallet from a refund", async () => {
    answers = [bookingFixture({ paymentStatus: "Refunded", refund: "300000" })];
    open();
    expect(await screen.findByText("پرداخت بازگشت داده شد")).toBeTruthy();
    expect(screen.getByTestId("payment-result-wallet")).toBeTruthy();
  });

  it("shows no result for an id that is no booking id, and reads nothing", async () => {
    const view = open("not-a-booking");
    expect(screen.getByText(paymentResultTexts.notFound)).toBeTruthy();
    fireEvent.press(screen.getByTestId("payment-result-not-found-action"));
    await advance(0);
    expect(view.getPathname()).toBe("/bookings");
    expect(sent).toHaveLength(0);
  });

  it("asks a guest to sign in and come back to this result", async () => {
    mockAuth.user = undefined;
    const view = open();
    expect(screen.getByText(paymentResultTexts.guestDescription)).toBeTruthy();
    fireEvent.press(screen.getByTestId("guest-prompt-state-action"));
    await advance(0);
    expect(view.getPathname()).toBe("/login");
    expect(view.getSearchParams()).toEqual({ returnTo: `/bookings/${testBookingId}/payment` });
    expect(sent).toHaveLength(0);
  });
});
