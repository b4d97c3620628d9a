/** Cases of the wallet and of identity verification. */
import { type CaseKit, type CaseTable, row, withoutToken } from "./case-kit";

/**
 * The check digits are the 16 after the country code. Moved to the end with the letters as
 * numbers, the whole leaves 1 when divided by 97, as a valid IBAN must. The refused row has 17
 * there and leaves 2.
 */
const validIban = "IR160120000000001234567890";
/**
 * Fixed, because the row on a repeat needs the same id twice: 201 the first time, 200 after that.
 */
const withdrawalId = "0b7e3c52-4f1a-4d8e-9a26-5c3b1e7f9d04";
/** Ten digits whose last is the check digit of the others. */
const nationalCode = "0012345679";

/** Maryam, who has earned money, with an IBAN on file. */
async function withIban(kit: CaseKit) {
  // The IBAN is registered through the API before a withdrawal. Without it the same withdrawal
  // gets 409, as the last row of that group shows.
  await kit.call(
    "POST",
    "/api/v1/bookings/wallet/iban",
    { iban: validIban },
    kit.bearerOf("maryam"),
  );
}

/**
 * The amount has to stay within Maryam's seeded balance for the 201 row to hold.
 */
const withdrawal = { id: withdrawalId, amount: 1000 };

export const walletCases: CaseTable = {
  readWallet: [row(200, "of an owner with earnings", () => ({ as: "maryam" })), withoutToken()],
  registerIban: [
    row(204, "of a valid IBAN", () => ({ as: "maryam", body: { iban: validIban } })),
    row(400, "of an IBAN whose check digits are wrong", () => ({
      as: "maryam",
      body: { iban: "IR170120000000001234567890" },
    })),
    withoutToken({}, { iban: validIban }),
  ],
  requestWithdrawal: [
    row(201, "within the balance", async (kit) => {
      await withIban(kit);
      return { as: "maryam", body: withdrawal };
    }),
    row(200, "repeated under the same id", async (kit) => {
      await withIban(kit);
      // The first withdrawal is made here, so the returned one is the repeat.
      await kit.call(
        "POST",
        "/api/v1/bookings/wallet/withdraw",
        withdrawal,
        kit.bearerOf("maryam"),
      );
      return { as: "maryam", body: withdrawal };
    }),
    row(400, "of no amount", async (kit) => {
      // With an IBAN on file, the zero amount is the only ground for refusal.
      await withIban(kit);
      return { as: "maryam", body: { id: withdrawalId, amount: 0 } };
    }),
    withoutToken({}, withdrawal),
    row(409, "without an IBAN", () => ({ as: "maryam", body: withdrawal })),
  ],
  readIdentityVerification: [row(200, "of a user", () => ({ as: "sara" })), withoutToken()],
  submitIdentityVerification: [
    row(200, "of a valid national code", () => ({ as: "sara", body: { nationalCode } })),
    row(400, "of a malformed national code", () => ({ as: "sara", body: { nationalCode: "123" } })),
    withoutToken({}, { nationalCode }),
    row(409, "by a verified user", () => ({ as: "maryam", body: { nationalCode } })),
  ],
};
