import type { SmsMessage } from "./state";
import type { World } from "./world";

/** The answer of GET /dev/sms. */
export type DevSmsOutbox = {
  messages: { phone: string; code: string; text: string; sentAt: string }[];
};

/** Delivery of an SMS: kept in the outbox, and printed on the console in demo mode. */
export function sendSms(world: World, phone: string, code: string, text: string): void {
  world.state.outbox.push({ phone, code, text, sentAt: world.clock.now() });
  if (world.settings.mode === "demo") world.print(`پیامک به ${phone}: ${text}`);
}

/** The messages sent to one phone (or to every phone), oldest first. */
export function smsMessages(world: World, phone?: string): SmsMessage[] {
  return world.state.outbox.filter((message) => phone === undefined || message.phone === phone);
}
