/**
 * Stand-ins for the listing page's hosted parts that are built later: the contact and report
 * controls. Each takes the inputs the page will hand the real part, so swapping one in touches
 * only its import.
 */
import type { ListingCode } from "@/session/sign-in-gate";

export type ListingControlProps = {
  code: ListingCode;
  /** Where sign-in leads back to. */
  returnTo: string;
};

/** The message button; nothing until a listing's conversation can be opened. */
export function ContactOwner(_props: ListingControlProps) {
  return null;
}

/** The report button over the gallery; nothing until reports can be sent. */
export function ListingReportForm(_props: ListingControlProps) {
  return null;
}
