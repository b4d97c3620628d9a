import type { Page } from "@playwright/test";

import { expect, shown } from "./fixtures";

/**
 * The availability calendar's cell of one day, reached month by month. Each step waits for the
 * month's days to be drawn and for the title to change, so a slow read never makes it overshoot.
 */
export async function calendarDay(page: Page, iso: string) {
  const day = shown(page, `calendar-day-${iso}`);
  const anyDay = page.locator('[data-testid^="calendar-day-"]').filter({ visible: true }).first();
  const title = shown(page, "booking-calendar-grid-title");
  for (;;) {
    await expect(anyDay).toBeVisible();
    if (await day.isVisible()) return day;
    const month = (await title.textContent()) ?? "";
    await shown(page, "booking-calendar-grid-next").click();
    await expect(title).not.toHaveText(month);
  }
}

/** Taps a day of the availability calendar, moving to its month first. */
export async function tapDay(page: Page, iso: string) {
  const day = await calendarDay(page, iso);
  await expect(day).toBeEnabled();
  await day.click();
}
