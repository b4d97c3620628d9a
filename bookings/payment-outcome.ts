import type { StatusTone } from "@/design/design-tokens";
import type { IconName } from "@/design/icon";
import { formatToman, readNumber } from "@/domain";

import { type Booking, bookingTotal } from "./booking-api";

/** How long the result screen waits for the payment to settle before it says it is pending. */
export const PAYMENT_WINDOW_MS = 12_000;

export type PaymentOutcome = "refunded" | "received" | "failed" | "pending";

export type PaymentOutcomeSource = Pick<
  Booking,
  "paymentStatus" | "paymentReceived" | "refund" | "rent" | "deposit"
>;

/**
 * What the payment came to, in order of precedence. A failure counts only from a read made after
 * the screen opened, so a failure cached from an earlier attempt is never shown.
 */
export function paymentOutcome(
  booking: PaymentOutcomeSource,
  isFreshRead: boolean,
): PaymentOutcome {
  if (booking.paymentStatus === "Refunded") return "refunded";
  if (booking.paymentReceived === true || booking.paymentStatus === "Received") return "received";
  if (booking.paymentStatus === "Failed" && isFreshRead) return "failed";
  return "pending";
}

export const paymentResultTexts = {
  notFound: "نتیجهٔ پرداخت پیدا نشد.",
  myBookings: "رزروهای من",
  guestTitle: "نتیجهٔ پرداخت",
  guestDescription: "برای مشاهدهٔ نتیجهٔ پرداخت وارد حساب شوید.",
  readFailed: "بررسی نتیجهٔ پرداخت ممکن نشد.",
  checking: "در حال بررسی پرداخت",
  loading: "در حال دریافت نتیجهٔ پرداخت",
  details: "جزئیات رزرو",
  wallet: "کیف پول",
  checkAgain: "بررسی دوباره",
} as const;

export type PaymentCard = {
  icon: IconName;
  tone: StatusTone;
  heading: string;
  amount: string;
  message: string;
  action: "wallet" | "check-again" | null;
};

/** The outcome card; amounts are shown through `formatToman`, rent plus deposit added as numbers. */
export function paymentCard(outcome: PaymentOutcome, booking: PaymentOutcomeSource): PaymentCard {
  const total = formatToman(bookingTotal(booking));
  const refund = readNumber(booking.refund);
  switch (outcome) {
    case "refunded":
      return {
        icon: "wallet",
        tone: "success",
        heading: "پرداخت بازگشت داده شد",
        amount: refund === undefined ? total : formatToman(refund),
        message: "مهلت رزرو به پایان رسیده بود. مبلغ پرداختی به کیف پول شما برگشت.",
        action: "wallet",
      };
    case "received":
      return {
        icon: "check",
        tone: "success",
        heading: "پرداخت موفق",
        amount: total,
        message:
          refund !== undefined && refund > 0
            ? `پرداخت تأیید شد و بازپرداخت ${formatToman(refund)} در کیف پول ثبت شده است.`
            : "پرداخت این رزرو تأیید شد.",
        action: null,
      };
    case "failed":
      return {
        icon: "error",
        tone: "error",
        heading: "پرداخت ناموفق",
        amount: total,
        message: "درگاه پرداخت این رزرو را تأیید نکرد.",
        action: "check-again",
      };
    case "pending":
      return {
        icon: "clock",
        tone: "neutral",
        heading: "در انتظار تأیید پرداخت",
        amount: total,
        message: "هنوز تأیید پرداخت از درگاه دریافت نشده است. می‌توانید دوباره بررسی کنید.",
        action: "check-again",
      };
  }
}
