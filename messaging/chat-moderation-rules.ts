export const chatModerationTexts = {
  options: "گزینه‌های گفت‌وگو",
  close: "بستن",
  report: "گزارش گفت‌وگو",
  block: "مسدود کردن",
  unblock: "رفع مسدودی",
  blockTitle: "مسدود کردن کاربر",
  blockDescription:
    "تا وقتی این کاربر را رفع مسدودی نکنید، نمی‌تواند در این گفت‌وگو به شما پیام بدهد.",
  blocked: "کاربر مسدود شد.",
  unblocked: "مسدودی کاربر برداشته شد.",
  reasonPlaceholder: "دلیل گزارش این گفت‌وگو",
  reasonLabel: "دلیل گزارش",
  reasonHint: "دلیل گزارش را بنویسید.",
  submit: "بررسی و ثبت گزارش",
  reportDescription: "گزارش شما برای بررسی به تیم مورولانتی فرستاده می‌شود.",
  reportConfirm: "ثبت گزارش",
  reported: "گزارش شما ثبت شد.",
} as const;

export const REPORT_REASON_MAX_LENGTH = 500;

/** The report being written: its reason as typed, and the client id drawn for that reason. */
export type ReportDraft = { reason: string; clientId?: string };

export const emptyReportDraft: ReportDraft = { reason: "" };

/** An edited reason is another report, so it forgets the client id of the one before. */
export function editReportReason(_draft: ReportDraft, reason: string): ReportDraft {
  return { reason };
}

export function canSubmitReport(draft: ReportDraft): boolean {
  return draft.reason.trim() !== "";
}

/** What to post, and the draft that remembers its client id so a resend repeats it. */
export function reportToPost(
  draft: ReportDraft,
  drawId: () => string,
): { report: { reason: string; clientId: string }; draft: ReportDraft } {
  const clientId = draft.clientId ?? drawId();
  return { report: { reason: draft.reason.trim(), clientId }, draft: { ...draft, clientId } };
}

/** After the server took a report: cleared, unless the reason was edited while it was posted. */
export function reportAccepted(draft: ReportDraft, postedClientId: string): ReportDraft {
  return draft.clientId === postedClientId ? emptyReportDraft : draft;
}

/** The toast after a block change follows the server's answer, not the request. */
export function blockOutcomeText(blockedByMe: boolean): string {
  return blockedByMe ? chatModerationTexts.blocked : chatModerationTexts.unblocked;
}
