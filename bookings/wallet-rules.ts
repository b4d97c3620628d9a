import {
  type Amount,
  type FieldErrors,
  formatToman,
  type LedgerEntry,
  maskedIban,
  positiveAmountSchema,
  readNumber,
  type WalletHistoryRow,
  type WalletPayment,
  type Withdrawal,
} from "@/domain";

export const walletTexts = {
  title: "کیف پول",
  guestDescription: "برای مشاهدهٔ کیف پول خود وارد حساب شوید.",
  loading: "در حال دریافت کیف پول",
  readFailed: "دریافت کیف پول ممکن نشد.",
  balance: "موجودی قابل برداشت",
  heldDeposit: "ودیعهٔ در انتظار تسویه",
  ibanTitle: "شمارهٔ شبا",
  registeredIban: "شبای ثبت‌شده ",
  ibanLabel: "شمارهٔ شبا با پیشوند IR",
  registerIban: "ثبت شبا",
  withdrawTitle: "درخواست برداشت",
  ibanFirst: "برای برداشت، ابتدا شمارهٔ شبا را ثبت کنید.",
  amountLabel: "مبلغ برداشت به تومان",
  amountPlaceholder: "۰",
  history: "تراکنش‌ها",
  emptyHistory: "تراکنشی ثبت نشده است.",
  noTime: "زمان ثبت در دسترس نیست",
  ibanRegistered: "شمارهٔ شبا ثبت شد.",
  overBalance: "مبلغ برداشت از موجودی قابل برداشت بیشتر است.",
  confirmWithdraw: "ثبت درخواست برداشت",
  withdrawConfirm: "مبلغ {amount} به شبای {iban} پرداخت می‌شود.",
  withdrawn: "درخواست برداشت ثبت شد.",
} as const;

/** The wallet as the server sends it. */
export type WalletData = {
  /** The withdrawable balance. */
  balance: Amount;
  /** Deposits held until their bookings are settled; null or absent reads as 0. */
  heldDeposit?: Amount | null;
  /** "IR" and 24 digits; null or empty when none is registered. */
  iban: string | null;
  entries: LedgerEntry[];
  payments: WalletPayment[];
  withdrawals: Withdrawal[];
};

/** The body of a withdrawal; a retry of the same request carries the same `id`. */
export type WithdrawalRequest = { id: string; amount: number };

export function registeredIban(wallet: Pick<WalletData, "iban">): string | undefined {
  return typeof wallet.iban === "string" && wallet.iban !== "" ? wallet.iban : undefined;
}

export function heldDepositOf(wallet: Pick<WalletData, "heldDeposit">): Amount {
  const held = wallet.heldDeposit;
  return held === undefined || held === null ? 0 : held;
}

/** The typed amount when it is a whole toman amount within the balance, else its field's messages. */
export function checkWithdrawal(
  amountText: string,
  balance: Amount,
): { amount: number } | { errors: FieldErrors } {
  const parsed = positiveAmountSchema().safeParse(amountText);
  if (!parsed.success) {
    return { errors: { amount: parsed.error.issues.map((issue) => issue.message) } };
  }
  // An unreadable balance holds nothing, so it never lets a withdrawal through.
  if (parsed.data > (readNumber(balance) ?? 0)) {
    return { errors: { amount: [walletTexts.overBalance] } };
  }
  return { amount: parsed.data };
}

export function withdrawalConfirmText(amount: number, iban: string): string {
  return walletTexts.withdrawConfirm
    .replace("{amount}", formatToman(amount))
    .replace("{iban}", maskedIban(iban));
}

export type HistoryAmountTone = "success" | "error" | "muted";

const MINUS_SIGN = "\u2212";

/**
 * The amount at the end of a history line. Only a change of the balance has a sign and a gain or
 * loss colour; a payment not yet received is shown plain and muted.
 */
export function historyAmount(row: WalletHistoryRow): { text: string; tone: HistoryAmountTone } {
  const magnitude = formatToman(Math.abs(row.amount));
  if (!row.affectsBalance || row.amount === 0) return { text: magnitude, tone: "muted" };
  return row.amount < 0
    ? { text: `${MINUS_SIGN}${magnitude}`, tone: "error" }
    : { text: `+${magnitude}`, tone: "success" };
}
