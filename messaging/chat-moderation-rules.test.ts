/*
 * Exercises the pure report-draft functions and the block toast text, with no rendering and no
 * server. A typed reason becomes a draft, and reportToPost turns that into a body to post plus a
 * draft carrying the drawn id. That returned draft has to be passed on, since the typed one never
 * learns its id.
 */
import {
  blockOutcomeText,
  canSubmitReport,
  editReportReason,
  emptyReportDraft,
  reportAccepted,
  reportToPost,
} from "./chat-moderation-rules";

describe("the report's client id", () => {
  const ids = ["id-1", "id-2"];
  // Its length picks the next id, so the first draw gives id-1 and the second id-2, while its
  // contents show how often an id was drawn.
  let drawn: string[];
  const drawId = () => {
    const id = ids[drawn.length];
    drawn.push(id);
    return id;
  };
  beforeEach(() => {
    drawn = [];
  });

  it("is drawn once for a reason and sent again after a failure", () => {
    const typed = editReportReason(emptyReportDraft, "  پیام توهینآمیز  ");
    const first = reportToPost(typed, drawId);
    expect(first.report).toEqual({ reason: "پیام توهینآمیز", clientId: "id-1" });
    // The post failed: the same draft goes again.
    const second = reportToPost(first.draft, drawId);
    expect(second.report.clientId).toBe("id-1");
    expect(drawn).toEqual(["id-1"]);
  });

  it("is forgotten when the reason is edited, so the edited reason is a new report", () => {
    const posted = reportToPost(editReportReason(emptyReportDraft, "الف"), drawId).draft;
    const edited = editReportReason(posted, "الف ب");
    expect(edited.clientId).toBeUndefined();
    expect(reportToPost(edited, drawId).report.clientId).toBe("id-2");
  });

  it("clears the draft once accepted, unless the reason was edited during the post", () => {
    const posted = reportToPost(editReportReason(emptyReportDraft, "الف"), drawId).draft;
    expect(reportAccepted(posted, "id-1")).toEqual(emptyReportDraft);
    // The edit dropped id-1 from the draft, so the acceptance of id-1 no longer matches and the
    // newer text survives.
    const edited = editReportReason(posted, "ب");
    expect(reportAccepted(edited, "id-1")).toEqual({ reason: "ب" });
  });

  it.each([
    ["", false],
    ["   ", false],
    ["\n\t", false],
    [" دلیل ", true],
  ])("a reason of %p may be submitted: %p", (reason, canSubmit) => {
    expect(canSubmitReport({ reason })).toBe(canSubmit);
  });
});

describe("blockOutcomeText", () => {
  it("follows the server's answer", () => {
    expect(blockOutcomeText(true)).toBe("کاربر مسدود شد.");
    expect(blockOutcomeText(false)).toBe("مسدودی کاربر برداشته شد.");
  });
});
