import { test as base, expect, type Page } from "@playwright/test";

import { createStandIn } from "@/server/app";

type StandIn = { url: string; sms(phone: string): Promise<string> };

/** Each test gets its own stand-in with fresh demo data, serving the web build on a free port. */
export const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  standIn: async ({}, use) => {
    const server = createStandIn({ mode: "test", webRoot: process.env.WEB_ROOT ?? "dist-web" });
    const url = await server.listen(0);
    await use({
      url,
      async sms(phone) {
        const answer = await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phone)}`);
        const { messages } = (await answer.json()) as { messages: { code: string }[] };
        const last = messages.at(-1);
        if (!last) throw new Error(`no code was sent to ${phone}`);
        return last.code;
      },
    });
    await server.close();
  },
  baseURL: async ({ standIn }, use) => use(standIn.url),
});

export { expect };

/** Opens the app and waits for the tab group to appear. */
export async function openApp(page: Page, path = "/") {
  await page.goto(path);
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

/** An element of the screen on top; the web stack keeps the screens below in the page, hidden. */
export const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });
