// The domain's hot paths against their peers, measured in the same run; medians of 7 runs.
// Run: npx tsx bench/domain-bench.ts (also: npm run bench).
import * as jalaaliJs from "jalaali-js";

import {
  addDays,
  bookingQuote,
  type CalendarOptions,
  formatJalaliDate,
  getCalendarDay,
  getJalaliMonthGrid,
  isRangeBlocked,
  shiftJalaliMonth,
} from "@/domain/dates";
import { d2g, g2d, toJalaali } from "@/domain/jalaali";
import { type ChatLine, chatTimeline, serverChatLines } from "@/messaging/chat-timeline-model";

import { medianTime } from "./stats";

let sink = 0;
const ms = (value: number) => `${value.toFixed(2)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;

function compare(title: string, entries: [string, () => void][]) {
  const measured = entries.map(([name, run]) => [name, medianTime(run)] as const);
  const ours = measured[0][1];
  console.log(title);
  for (const [name, value] of measured) {
    const against = name === measured[0][0] ? "" : `  ours/this ${times(ours / value)}`;
    console.log(`  ${name.padEnd(26)} ${ms(value)}${against}`);
  }
}

/** Times one run at each size and prints how the cost grows against the smallest size. */
function growth(title: string, sizes: readonly number[], runAt: (size: number) => () => void) {
  const measured = sizes.map((size) => [size, medianTime(runAt(size))] as const);
  console.log(title);
  for (const [size, value] of measured) {
    const grew = `size ×${size / sizes[0]} → time ×${(value / measured[0][1]).toFixed(1)}`;
    console.log(`  ${String(size).padStart(6)}: ${ms(value).padStart(11)}  ${grew}`);
  }
}

// Jalali conversion of 200,000 consecutive days from 1000 CE, and formatting of 20,000 of them.
const first = g2d(1000, 1, 1);
const days = Array.from({ length: 200_000 }, (_, i) => d2g(first + i));
const isoDays = days
  .filter((_, i) => i % 10 === 0)
  .map(({ gy, gm, gd }) => `${gy}-${String(gm).padStart(2, "0")}-${String(gd).padStart(2, "0")}`);
// Noon UTC is the same civil day in Tehran, so Intl converts the same days.
const instants = days.map(({ gy, gm, gd }) => Date.UTC(gy, gm - 1, gd, 12));
const formatInstants = instants.filter((_, i) => i % 10 === 0);
const persianParts = new Intl.DateTimeFormat("en-u-ca-persian", {
  timeZone: "Asia/Tehran",
  year: "numeric",
  month: "numeric",
  day: "numeric",
});
const persianText = new Intl.DateTimeFormat("fa-IR-u-ca-persian", {
  timeZone: "Asia/Tehran",
  year: "numeric",
  month: "long",
  day: "numeric",
});

compare(`Jalali conversion, ${days.length} days`, [
  ["ours (toJalaali)", () => days.forEach(({ gy, gm, gd }) => (sink += toJalaali(gy, gm, gd).jd))],
  [
    "jalaali-js",
    () => days.forEach(({ gy, gm, gd }) => (sink += jalaaliJs.toJalaali(gy, gm, gd).jd)),
  ],
  [
    "Intl persian (parts)",
    () => instants.forEach((time) => (sink += persianParts.formatToParts(time).length)),
  ],
]);

compare(`Jalali formatting, ${isoDays.length} dates`, [
  [
    "ours (formatJalaliDate)",
    () => isoDays.forEach((iso) => (sink += formatJalaliDate(iso).length)),
  ],
  [
    "Intl fa-IR persian",
    () => formatInstants.forEach((time) => (sink += persianText.format(time).length)),
  ],
]);

const pricing = { daily: 100_000, weekly: 600_000, monthly: 2_000_000 };
growth("rent quote (days rented), 1,000 quotes", [10, 100, 1000], (length) => {
  const range = { start: "2024-05-05", end: addDays("2024-05-05", length - 1) };
  return () => {
    for (let i = 0; i < 1000; i += 1) sink += bookingQuote(pricing, range) ?? 0;
  };
});

// Twelve months drawn with an open range, as the availability calendar draws them.
const months = Array.from({ length: 12 }, (_, m) =>
  getJalaliMonthGrid(shiftJalaliMonth({ year: 1403, month: 2 }, m)),
);
const calendarWith = (booked: number): CalendarOptions => ({
  today: "2024-05-01",
  // Every other day from two years on, so none of them cuts the open range short.
  bookedDays: new Set(Array.from({ length: booked }, (_, i) => addDays("2026-06-01", i * 2))),
  bufferDays: 2,
  minDays: 1,
  maxDays: 400,
});
const drawMonths = (options: CalendarOptions) => () => {
  const selection = { start: "2024-05-10", end: "" };
  for (const cells of months) {
    for (const cell of cells) {
      if (cell) sink += getCalendarDay(cell.iso, selection, options).disabled ? 1 : 0;
    }
  }
};
growth("calendar model, 12 months with an open range (booked days)", [10, 100, 1000], (booked) =>
  drawMonths(calendarWith(booked)),
);
// The peer: the walk over every taken day that the sorted lookup replaced.
function walkedBlocked(range: { start: string; end: string }, dates: ReadonlySet<string>) {
  for (const date of dates) if (date >= range.start && date <= range.end) return true;
  return false;
}
const taken = calendarWith(1000).bookedDays as ReadonlySet<string>;
const openRanges = Array.from({ length: 365 }, (_, i) => ({
  start: "2024-05-10",
  end: addDays("2024-05-10", i),
}));
compare("open-range check for 365 days against 1,000 taken days", [
  [
    "ours (isRangeBlocked)",
    () => openRanges.forEach((r) => (sink += isRangeBlocked(r, taken) ? 1 : 0)),
  ],
  [
    "walk over every day",
    () => openRanges.forEach((r) => (sink += walkedBlocked(r, taken) ? 1 : 0)),
  ],
]);

function chatHistory(size: number): ChatLine[] {
  return Array.from({ length: size }, (_, i) => ({
    id: String(10_000_000_000_000_000n + BigInt(i)),
    clientId: i % 3 === 0 ? `c${i}` : "",
    mine: i % 3 === 0,
    text: "x",
    sentAt: "2024-05-01T08:30:00Z",
    hasPhoto: false,
    read: i % 2 === 0,
  })).reverse();
}
growth("chat timeline (lines), with 5 queued sends", [10, 100, 1000], (size) => {
  const history = chatHistory(size);
  const queue = Array.from({ length: 5 }, (_, i) => ({
    line: { ...history[i], clientId: `c${size - 1 - i}` },
  }));
  return () => {
    for (let i = 0; i < 100; i += 1) sink += chatTimeline(queue, serverChatLines(history)).length;
  };
});

if (sink === 42) console.log("");
