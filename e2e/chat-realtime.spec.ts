/*
 * Runs two signed-in people in separate browser contexts and proves that messages and read marks
 * travel through the chat hub. The renter's first message creates the conversation, whose id then
 * lets the owner open it. Listeners for hub events are started before the action that causes them
 * and awaited afterwards.
 */
import type { Page } from "@playwright/test";

import { expect, shown, test } from "./fixtures";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// Maryam owns the camera; the renter is new.
const camera = "gg63sa4u";
const maryam = "+989121111111";

/** Resolves once the page's hub poll carries that event. */
function hubEvent(page: Page, target: string) {
  // Listening starts when this is called, so an event delivered earlier is missed. Callers keep
  // the promise, act, then await it.
  return page.waitForResponse(
    async (answer) =>
      answer.url().includes("/hubs/chat?") &&
      answer.request().method() === "GET" &&
      (await answer.text()).includes(`"target":"${target}"`),
  );
}

async function send(page: Page, text: string) {
  await shown(page, "chat-composer-input").fill(text);
  await shown(page, "chat-composer-send").click();
}

test("a message from one user appears for the other without a reload, through the hub", async ({
  browser,
  page,
  standIn,
}) => {
  await signInFromProfile(page, standIn, "+989127774001");
  await page.goto(`/chat?code=${camera}`);
  await send(page, "سلام، دوربین آزاد است؟");
  // The address gains an id once the first message has made a conversation, so wait for that
  // before reading it.
  await expect(page).toHaveURL(/[?&]id=/);
  const conversationId = new URL(page.url()).searchParams.get("id") ?? "";

  const ownerContext = await browser.newContext({ baseURL: standIn.url });
  const owner = await ownerContext.newPage();
  await signInFromProfile(owner, standIn, maryam);
  // Registered before the owner opens the conversation, since opening it may already mark the
  // message as read.
  const read = hubEvent(page, "ChatRead");
  await owner.goto(`/chat?id=${encodeURIComponent(conversationId)}`);
  await expect(owner.getByText(faText("سلام، دوربین آزاد است؟"))).toBeVisible();

  const changed = hubEvent(owner, "ChatChanged");
  await send(page, "برای جمعه میخواهم.");
  await changed;
  await expect(owner.getByText(faText("برای جمعه میخواهم."))).toBeVisible();

  // The owner's screen marks it read; the renter's ticks follow through ChatRead.
  await read;
  await expect(page.getByText(/خوانده شد/).first()).toBeVisible();
  await ownerContext.close();
});
