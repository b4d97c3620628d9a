// Run: npx tsx bench/domain-bench.ts (also: npm run bench).
import * as oracle from "jalaali-js";

import {
  addDays,
  bookingQuote,
  getCalendarDay,
  getJalaliMonthGrid,
  shiftJalaliMonth,
} from "@/domain/dates";
import { d2g, g2d, toJalaali } from "@/domain/jalaali";
import { type ChatLine, chatTimeline, serverChatLines } from "@/messaging/chat-timeline-model";

function time(run: () => void, rounds = 5): number {
  run();
  let best = Infinity;
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

const first = g2d(1000, 1, 1);
const DAYS = 1_000_000;
const gregorian = Array.from({ length: DAYS }, (_, i) => {
  const { gy, gm, gd } = d2g(first + i);
  return [gy, gm, gd] as const;
});
let sink = 0;
const ours = time(() => {
  for (const [gy, gm, gd] of gregorian) sink += toJalaali(gy, gm, gd).jd;
});
const oracleMs = time(() => {
  for (const [gy, gm, gd] of gregorian) sink += oracle.toJalaali(gy, gm, gd).jd;
});
console.log(
  `toJalaali over ${DAYS} days: ${ours.toFixed(1)} ms, jalaali-js ${oracleMs.toFixed(1)} ms, ratio ours/theirs ${(ours / oracleMs).toFixed(2)}`,
);

const pricing = { daily: 100_000, weekly: 600_000, monthly: 2_000_000 };
const quotes = [7, 90, 365].map((days) => {
  const range = { start: "2024-05-05", end: addDays("2024-05-05", days - 1) };
  const ms =
    time(() => {
      for (let i = 0; i < 1000; i += 1) sink += bookingQuote(pricing, range) ?? 0;
    }) / 1000;
  return [days, ms] as const;
});
for (const [days, ms] of quotes)
  console.log(
    `bookingQuote ${days} days: ${(ms * 1000).toFixed(2)} µs (${(ms / quotes[0][1]).toFixed(1)}× the 7-day quote)`,
  );

const booked = new Set(Array.from({ length: 60 }, (_, i) => addDays("2024-06-01", i * 2)));
const options = { today: "2024-05-01", bookedDays: booked, bufferDays: 2, minDays: 2, maxDays: 90 };
const selection = { start: "2024-05-10", end: "" };
const windowMs = time(() => {
  for (let m = 0; m < 12; m += 1) {
    for (const cell of getJalaliMonthGrid(shiftJalaliMonth({ year: 1403, month: 2 }, m))) {
      if (cell) sink += getCalendarDay(cell.iso, selection, options).disabled ? 1 : 0;
    }
  }
});
console.log(`12-month calendar window, range open: ${windowMs.toFixed(2)} ms (frame 16 ms)`);

const history: ChatLine[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: String(10_000_000_000_000_000n + BigInt(i)),
  clientId: i % 3 === 0 ? `c${i}` : "",
  mine: i % 3 === 0,
  text: "x",
  sentAt: "2024-05-01T08:30:00Z",
  hasPhoto: false,
  read: i % 2 === 0,
})).reverse();
const queue = Array.from({ length: 20 }, (_, i) => ({
  line: { ...history[i * 3], clientId: `c${9999 - i * 3}` },
}));
const mergeMs = time(() => {
  sink += chatTimeline(queue, serverChatLines(history)).length;
});
console.log(`serverChatLines + chatTimeline of 10,000 lines: ${mergeMs.toFixed(2)} ms`);
if (sink === 42) console.log("");
