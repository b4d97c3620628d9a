import { isBookingId } from "@/bookings/booking-api";
import { deviceStore } from "@/session/secure-store";
import type { DeviceStore } from "@/session/secure-store.types";
import { isListingCode } from "@/session/sign-in-gate";

import { readPendingPickerResult } from "./image-picker-pending";

/** The device key of the marker left while a picker is open. */
export const PENDING_IMAGE_PICKER_KEY = "morvelanti.pending-image-picker";

export type EvidenceStage = "handover" | "return";

/** A conversation by its id, or the listing whose owner is written to for the first time. */
export type ChatTarget = { id: string; code?: never } | { code: string; id?: never };

/** The booking and the stage of a condition photo. */
export type EvidenceTarget = { id: string; stage: EvidenceStage };

/** What a pick belongs to: the user alone (the avatar), or one listing, chat or evidence stage. */
export type PickerTarget = {
  userId: string;
  listingId?: string;
  chat?: ChatTarget;
  evidence?: EvidenceTarget;
};

/** One picked image as the app reads it. */
export type PickedImage = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileSize?: number;
};

/** The platform picker's result; the library's own result type fits it. */
export type PickerResult =
  { canceled: true; assets: null } | { canceled: false; assets: PickedImage[] };

/** A pick found after the app process was lost: its target and its images (at least one). */
export type RecoveredImages = { target: PickerTarget; assets: PickedImage[] };

const cancelledPick = (): PickerResult => ({ canceled: true, assets: null });

/** The marker's JSON leaves absent fields out. */
export function pickerTargetText(target: PickerTarget): string {
  const marker: Record<string, unknown> = { userId: target.userId };
  if (target.listingId !== undefined) marker.listingId = target.listingId;
  if (target.chat !== undefined) {
    marker.chat =
      target.chat.id !== undefined ? { id: target.chat.id } : { code: target.chat.code };
  }
  if (target.evidence !== undefined) {
    marker.evidence = { id: target.evidence.id, stage: target.evidence.stage };
  }
  return JSON.stringify(marker);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "" && value !== "." && value !== "..";

function readChat(value: unknown): ChatTarget | undefined {
  if (!isRecord(value)) return undefined;
  if (value.code === undefined && isId(value.id)) return { id: value.id };
  if (value.id === undefined && isListingCode(value.code)) return { code: value.code };
  return undefined;
}

function readEvidence(value: unknown): EvidenceTarget | undefined {
  if (!isRecord(value) || !isBookingId(value.id)) return undefined;
  const stage = value.stage;
  return stage === "handover" || stage === "return" ? { id: value.id, stage } : undefined;
}

const finite = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

function readImage(value: unknown): PickedImage | undefined {
  if (!isRecord(value) || typeof value.uri !== "string" || value.uri === "") return undefined;
  const image: PickedImage = {
    uri: value.uri,
    width: finite(value.width) ?? 0,
    height: finite(value.height) ?? 0,
  };
  if (typeof value.mimeType === "string") image.mimeType = value.mimeType;
  const fileSize = finite(value.fileSize);
  if (fileSize !== undefined) image.fileSize = fileSize;
  return image;
}

/**
 * The recovered pick of a stored marker and a pending result, or undefined when the marker is not
 * the user's or is malformed, or the result is an error, a cancel or holds no usable image.
 */
export function readRecoveredImages(
  marker: unknown,
  result: unknown,
  userId: string,
): RecoveredImages | undefined {
  if (!isRecord(marker) || marker.userId !== userId) return undefined;
  if (!isRecord(result) || !Array.isArray(result.assets) || result.canceled === true)
    return undefined;
  const target: PickerTarget = { userId };
  let targets = 0;
  if (marker.listingId !== undefined) {
    if (!isId(marker.listingId)) return undefined;
    target.listingId = marker.listingId;
    targets++;
  }
  if (marker.chat !== undefined) {
    const chat = readChat(marker.chat);
    if (chat === undefined) return undefined;
    target.chat = chat;
    targets++;
  }
  if (marker.evidence !== undefined) {
    const evidence = readEvidence(marker.evidence);
    if (evidence === undefined) return undefined;
    target.evidence = evidence;
    targets++;
  }
  // The app never writes two targets at once, so such a marker names no screen.
  if (targets > 1) return undefined;
  const assets = result.assets.map(readImage).filter((image) => image !== undefined);
  return assets.length > 0 ? { target, assets } : undefined;
}

export type ImagePickerLauncherDeps = {
  store: DeviceStore;
  /** The platform's pending result (consumed by reading), or null. */
  pendingResult: () => Promise<unknown>;
};

export type ImagePickerLauncher = {
  /**
   * Opens one picker for the whole app, leaving the target's marker while it is open. A call
   * while another pick is under way gets a cancelled result at once. Fails when the marker cannot
   * be written (the picker never opens) or when `launch` fails.
   */
  pickImages: (target: PickerTarget, launch: () => Promise<PickerResult>) => Promise<PickerResult>;
  /** Looks for a pick that outlived the app process; one check at a time, shared. Never rejects. */
  recoverPick: (userId: string) => Promise<RecoveredImages | undefined>;
};

type PickUnderWay = { isLaunched: boolean };

/** One launcher holds the process's pick under way and its recovery check in progress. */
export function createImagePickerLauncher({
  store,
  pendingResult,
}: ImagePickerLauncherDeps): ImagePickerLauncher {
  let current: PickUnderWay | undefined;
  let checking: Promise<RecoveredImages | undefined> | undefined;

  async function check(userId: string): Promise<RecoveredImages | undefined> {
    const noted = current?.isLaunched ? current : undefined;
    const text = await store.getItem(PENDING_IMAGE_PICKER_KEY);
    if (text === null) return undefined;
    let marker: unknown;
    try {
      marker = JSON.parse(text);
    } catch {
      // Left for the next pick, which writes over it and deletes it.
      return undefined;
    }
    // With the process alive the launching call owns the marker, and no result is pending.
    const result = await pendingResult();
    if (result === null || result === undefined) return undefined;
    await store.deleteItem(PENDING_IMAGE_PICKER_KEY);
    // The recovery takes the pick over; should its call ever return, it reports a cancel.
    if (noted !== undefined && current === noted) current = undefined;
    return readRecoveredImages(marker, result, userId);
  }

  return {
    async pickImages(target, launch) {
      if (current !== undefined) return cancelledPick();
      const pick: PickUnderWay = { isLaunched: false };
      current = pick;
      try {
        await checking;
        try {
          // Clears a result no marker names, so a later check cannot pin it on this target.
          await pendingResult();
        } catch {
          // Nothing to clear, or nothing to be done about it.
        }
        await store.setItem(PENDING_IMAGE_PICKER_KEY, pickerTargetText(target));
        pick.isLaunched = true;
        const result = await launch();
        return current === pick ? result : cancelledPick();
      } finally {
        if (current === pick) {
          try {
            await store.deleteItem(PENDING_IMAGE_PICKER_KEY);
          } catch {
            // A marker left behind names no pending result; the next pick writes over it.
          }
          if (current === pick) current = undefined;
        }
      }
    },
    recoverPick(userId) {
      checking ??= check(userId)
        .catch(() => undefined)
        .finally(() => {
          checking = undefined;
        });
      return checking;
    },
  };
}

const appLauncher = createImagePickerLauncher({
  store: deviceStore,
  pendingResult: readPendingPickerResult,
});

/**
 * Every photo pick of the app goes through here: one picker at a time, and a marker on the device
 * naming `target` while it is open, so a pick that outlives the app process finds its screen.
 * `launch` opens the camera or the library with the caller's options.
 */
export const pickImages = appLauncher.pickImages;

/** The app's recovery check, shared by the start check and the activation checks. */
export const recoverPick = appLauncher.recoverPick;
