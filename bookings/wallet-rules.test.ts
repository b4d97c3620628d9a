/*
 * Checks the pure wallet rules against tables of inputs and exact results, without rendering or
 * network. Each table row runs as its own test.
 */
import { checkWithdrawal, heldDepositOf, historyAmount, walletTexts } from "./wallet-rules";

describe("historyAmount", () => {
  it.each([
    { amount: 250000, affectsBalance: true, text: "+۲۵۰٬۰۰۰ تومان", tone: "success" },
    { amount: -250000, affectsBalance: true, text: "\u2212۲۵۰٬۰۰۰ تومان", tone: "error" },
    { amount: 0, affectsBalance: true, text: "۰ تومان", tone: "muted" },
    { amount: -300000, affectsBalance: false, text: "۳۰۰٬۰۰۰ تومان", tone: "muted" },
  ])(
    "writes $amount (balance: $affectsBalance) as $text",
    ({ amount, affectsBalance, text, tone }) => {
      // The id and title are fillers. In the last row -300000 loses its sign through `Math.abs`
      // and stays muted, because the balance is not affected.
      expect(historyAmount({ id: "r", title: "", amount, affectsBalance })).toEqual({ text, tone });
    },
  );
});

describe("checkWithdrawal", () => {
  it.each([
    { balance: "140000", typed: "۱۴۰٬۰۰۰", result: { amount: 140000 } },
    { balance: 140000, typed: "140001", result: { errors: { amount: [walletTexts.overBalance] } } },
    // A balance that cannot be read lets nothing through.
    { balance: "1e9", typed: "1", result: { errors: { amount: [walletTexts.overBalance] } } },
  ])("judges $typed against the balance $balance", ({ balance, typed, result }) => {
    // The limit is inclusive: 140000 is not more than "140000" and passes, while 140001 is
    // refused.
    expect(checkWithdrawal(typed, balance)).toEqual(result);
  });
});

describe("heldDepositOf", () => {
  it.each([
    { heldDeposit: null, held: 0 },
    { heldDeposit: undefined, held: 0 },
    { heldDeposit: "50000", held: "50000" },
  ])("reads $heldDeposit as $held", ({ heldDeposit, held }) => {
    // A string amount comes back as sent, not as a number.
    expect(heldDepositOf({ heldDeposit })).toBe(held);
  });
});
