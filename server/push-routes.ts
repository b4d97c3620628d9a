import { randomUUID } from "node:crypto";

import type { components } from "@/session/api-types";

import { requireUser } from "./bearer";
import { fieldChecker } from "./fields";
import { readJsonObject, sendEmpty, sendJson } from "./http";
import type { StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

type PushDeviceId = components["schemas"]["PushDeviceId"];

/** One registered device: whose it is and where its notifications go. */
export type PushDevice = { id: string; userId: string; endpoint: string };

export const pushTexts = {
  channel: "نوع کانال اعلان پذیرفته نیست.",
  endpoint: "نشانی اعلان دستگاه فرستاده نشده است.",
  endpointTooLong: "نشانی اعلان دستگاه بیش از اندازه بلند است.",
  keysNotNull: "کلیدهای اعلان برای کانال برنامه باید خالی باشند.",
} as const;

const maxEndpointLength = 4096;

// Kept beside the state rather than in it, so a reset (a new state) starts with no devices.
const devicesByState = new WeakMap<StandInState, Map<string, PushDevice>>();

function devicesOf(state: StandInState): Map<string, PushDevice> {
  let devices = devicesByState.get(state);
  if (!devices) {
    devices = new Map();
    devicesByState.set(state, devices);
  }
  return devices;
}

/** The devices a user's notifications go to, oldest first. */
export function pushDevicesOf(state: StandInState, userId: string): PushDevice[] {
  return [...devicesOf(state).values()].filter((device) => device.userId === userId);
}

async function registerDevice(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const fields = fieldChecker(body);
  if (body.channel !== "app") fields.add("channel", pushTexts.channel);
  const endpoint = fields.text(
    "endpoint",
    pushTexts.endpoint,
    maxEndpointLength,
    pushTexts.endpointTooLong,
  );
  if (body.auth !== null) fields.add("auth", pushTexts.keysNotNull);
  if (body.p256dh !== null) fields.add("p256dh", pushTexts.keysNotNull);
  fields.done();

  const devices = devicesOf(ctx.world.state);
  let device = [...devices.values()].find((known) => known.endpoint === endpoint);
  // A push token names one device, so it follows whoever registers it last.
  if (device && device.userId !== user.id) {
    devices.delete(device.id);
    device = undefined;
  }
  if (!device) {
    device = { id: randomUUID(), userId: user.id, endpoint };
    devices.set(device.id, device);
  }
  const answer: PushDeviceId = { id: device.id };
  sendJson(ctx.res, 200, answer);
}

function unregisterDevice(ctx: RequestContext): void {
  const user = requireUser(ctx);
  const devices = devicesOf(ctx.world.state);
  const device = devices.get(ctx.params.id);
  // Another user's registration is left alone and not revealed; one that is gone is gone.
  if (device?.userId === user.id) devices.delete(device.id);
  sendEmpty(ctx.res, 204);
}

export function registerPushRoutes(router: StandInRouter): void {
  router.add("POST", "/api/v1/me/notifications/devices", registerDevice);
  router.add("DELETE", "/api/v1/me/notifications/devices/:id", unregisterDevice);
}
