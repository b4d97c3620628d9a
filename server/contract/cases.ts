/** Every row of the contract test, by operation id; each family keeps its own table. */
import { accountCases } from "./account-cases";
import { bookingCases } from "./booking-cases";
import type { CaseTable } from "./case-kit";
import { discoveryCases } from "./discovery-cases";
import { evidenceCases } from "./evidence-cases";
import { messagingCases } from "./messaging-cases";
import { ownerListingCases } from "./owner-listing-cases";
import { walletCases } from "./wallet-cases";

export const caseTable: CaseTable = {
  ...accountCases,
  ...ownerListingCases,
  ...discoveryCases,
  ...bookingCases,
  ...walletCases,
  ...evidenceCases,
  ...messagingCases,
};
