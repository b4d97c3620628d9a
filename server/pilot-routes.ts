import { readJsonObject, sendEmpty } from "./http";
import { HttpProblem, problemTexts } from "./problems";
import { SITE_PREFIX } from "./site-pages";
import type { StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

/** The invite codes handed to pilot testers: 32 characters each, each good for one feedback. */
export const pilotInviteCodes: readonly string[] = Array.from(
  { length: 20 },
  (_, index) => `tehran-pilot-invite-code-${String(index + 1).padStart(7, "0")}`,
);

export const pilotTexts = {
  code: "کد دعوت معتبر نیست.",
  usedCode: "این کد دعوت قبلا استفاده شده است.",
  score: "امتیاز باید عددی از یک تا پنج باشد.",
  comment: "توضیحات حداکثر هزار نویسه است.",
} as const;

/** One recorded pilot feedback. */
export type PilotFeedback = { code: string; score: number; comment: string };

const maxCommentLength = 1000;
const knownCodes = new Set(pilotInviteCodes);

// Kept beside the state rather than in it, so a reset (a new state) makes every code usable again.
const feedbackByState = new WeakMap<StandInState, Map<string, PilotFeedback>>();

/** Feedback recorded so far, by invite code. */
export function pilotFeedbackOf(state: StandInState): Map<string, PilotFeedback> {
  let feedback = feedbackByState.get(state);
  if (!feedback) {
    feedback = new Map();
    feedbackByState.set(state, feedback);
  }
  return feedback;
}

const refused = (field: string, message: string) =>
  new HttpProblem(400, problemTexts.refusedTitle, message, { [field]: [message] });

async function receiveFeedback(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const { code, score, comment } = body;
  const recorded = pilotFeedbackOf(ctx.world.state);
  if (typeof code !== "string" || !knownCodes.has(code)) throw refused("code", pilotTexts.code);
  if (recorded.has(code)) throw refused("code", pilotTexts.usedCode);
  if (typeof score !== "number" || !Number.isInteger(score) || score < 1 || score > 5) {
    throw refused("score", pilotTexts.score);
  }
  const text = comment ?? "";
  if (typeof text !== "string" || text.length > maxCommentLength) {
    throw refused("comment", pilotTexts.comment);
  }
  recorded.set(code, { code, score, comment: text });
  sendEmpty(ctx.res, 204);
}

/** The public site's pilot-feedback form endpoint; it takes no token. */
export function registerPilotRoutes(router: StandInRouter): void {
  router.add("POST", `${SITE_PREFIX}/api/pilot`, receiveFeedback);
}
