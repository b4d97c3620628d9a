import type { components } from "@/session/api-types";

import type { CancellationPolicy } from "./state";

/** What each policy refunds of the rent, and how long before handover the full refund holds. */
export const cancellationTermsByPolicy: Readonly<
  Record<CancellationPolicy, components["schemas"]["CancellationTerms"]>
> = {
  Flexible: {
    policy: "Flexible",
    hoursBeforeHandover: 24,
    earlyRentRefundPercent: 100,
    lateRentRefundPercent: 50,
  },
  Moderate: {
    policy: "Moderate",
    hoursBeforeHandover: 72,
    earlyRentRefundPercent: 100,
    lateRentRefundPercent: 50,
  },
  Strict: {
    policy: "Strict",
    hoursBeforeHandover: 168,
    earlyRentRefundPercent: 50,
    lateRentRefundPercent: 0,
  },
};
