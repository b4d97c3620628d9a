/**
 * The photos step's operations: picking from the camera or the library, the upload run, moves
 * and deletions. They share one running guard and the wizard's busy state, so one photo call
 * runs at a time and the rest of the editor waits for it.
 */
import { useQueryClient } from "@tanstack/react-query";
import { requestCameraPermissionsAsync } from "expo-image-picker";
import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useEffect,
  useRef,
  useState,
} from "react";

import { problemMessage } from "@/domain";
import type { components } from "@/session/api-types";
import { useAuth } from "@/session/auth";
import { invalidateOwnerListings } from "@/session/listing-api";
import { useConfirm, useToast } from "@/ui/feedback";
import { useFieldErrors } from "@/ui/field-errors";
import { openCamera, openImageLibrary } from "@/ui/image-picker-open";
import { type PickedImage, pickImages } from "@/ui/image-picker-recovery";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import { readOwnerListing } from "./listing-editor-api";
import {
  type FailedPhotoUpload,
  freeSlots,
  nextBlocker,
  photoTexts,
  progressText,
  swappedIds,
} from "./listing-photo-rules";
import {
  deletePhoto,
  type PhotoUploadOutcome,
  registerPhoto,
  savePhotoOrder,
  uploadPhotoFile,
  uploadPhotos,
} from "./listing-photo-upload";
import { useRecoveredListingImages } from "./recovered-listing-pick";

type OwnerListing = components["schemas"]["OwnerListing"];

/** What the wizard hands the photos step. */
export type ListingPhotosProps = {
  listing: OwnerListing;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /**
   * The hook itself never reads this list; the component shows the retry button from it, while the
   * hook changes it through `setFailed`.
   */
  failed: readonly FailedPhotoUpload[];
  setFailed: Dispatch<SetStateAction<FailedPhotoUpload[]>>;
  /** Called with the listing a photo call answered, which replaces the wizard's. */
  onChange: (listing: OwnerListing) => void;
  scroll: RefObject<KeyboardFormScrollView | null>;
  onNext: () => void;
};

/**
 * The hook sets and clears the step's error under this key, and the component binds the add tile
 * and reads its messages with it, so both sides must use the same one.
 */
export const PHOTOS_FIELD = "photos";

export type PhotoSource = "camera" | "library";

export function useListingPhotos({
  listing,
  busy,
  setBusy,
  setFailed,
  onChange,
  scroll,
  onNext,
}: ListingPhotosProps) {
  const { api, user } = useAuth();
  const queryClient = useQueryClient();
  const toast = useToast();
  const confirm = useConfirm();
  const fields = useFieldErrors(scroll);
  const [progress, setProgress] = useState("");
  // A ref, because a second press can come before the render that would carry the new `busy`; the
  // ref already tells it that a call is under way.
  const running = useRef(false);
  // Calls that outlive a render (a pick, a confirm) go on with the wizard's latest copy.
  const latest = useRef(listing);
  // No dependency list: the copy is refreshed after every render, so a version answered by one
  // call is the one the next call sends.
  useEffect(() => {
    latest.current = listing;
  });

  // False means another call holds the guard. The caller must then leave without calling `end`,
  // which would release the guard for that other call.
  const begin = () => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    running.current = false;
    setBusy(false);
  };
  // The cache refresh is not awaited, so an upload run goes straight on to its next photo.
  const adopt = (next: OwnerListing) => {
    void invalidateOwnerListings(queryClient, user?.id ?? "", next.id);
    onChange(next);
  };
  const read = (id: string) => readOwnerListing(api, id);

  async function upload(items: readonly FailedPhotoUpload[]) {
    if (!begin()) return;
    // Retried items leave the list by identity as the run starts, and those that fail again come
    // back from the outcome as new objects. Fresh picks match nothing here.
    setFailed((current) => current.filter((item) => !items.includes(item)));
    let outcome: PhotoUploadOutcome;
    try {
      // Only the starting listing comes from the ref; within the run `uploadPhotos` carries each
      // answered version forward itself.
      outcome = await uploadPhotos(items, latest.current, {
        uploadFile: (id, asset) => uploadPhotoFile(id, asset, { api }),
        register: (target, key) => registerPhoto(api, target, key),
        read,
        onProgress: (index, count) => setProgress(progressText(index, count)),
        onListing: adopt,
      });
      const { failed } = outcome;
      // Appended to the current list, so failures of earlier runs that were not part of this one
      // stay on offer.
      if (failed.length > 0) setFailed((current) => [...current, ...failed]);
    } finally {
      end();
      setProgress("");
    }
    // One toast for the whole run, and a failure outranks success: with three photos and one
    // refused, only the failure's text is shown.
    if (outcome.failureText !== undefined) toast(outcome.failureText, "error");
    else toast(items.length === 1 ? photoTexts.addedOne : photoTexts.addedMany, "success");
  }

  function uploadSelection(assets: readonly PickedImage[]) {
    // The cap is applied here again because a recovered pick, or a picker answering more than its
    // limit, can exceed the room left: ten photos and five picks keep the first two.
    const kept = assets.slice(0, freeSlots(latest.current.images.length));
    if (kept.length === 0) {
      toast(photoTexts.full, "error");
      return;
    }
    fields.clear(PHOTOS_FIELD);
    void upload(kept.map((asset) => ({ asset })));
  }

  // A pick that outlived the app for this listing arrives here once, after any call under way.
  useRecoveredListingImages(listing.id, busy, uploadSelection);

  async function choose(source: PhotoSource) {
    if (user === undefined) return;
    try {
      if (source === "camera") {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) {
          toast(photoTexts.cameraRefused, "error");
          return;
        }
      }
      // Counted after the permission prompt, from the latest copy. The guard is not held while the
      // picker is open; `upload` takes it later.
      const slots = freeSlots(latest.current.images.length);
      const result = await pickImages({ userId: user.id, listingId: latest.current.id }, () =>
        source === "camera" ? openCamera() : openImageLibrary(slots),
      );
      if (!result.canceled) uploadSelection(result.assets);
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  async function change(action: (target: OwnerListing) => Promise<OwnerListing>, done: string) {
    if (!begin()) return;
    // Taken once, so the action and the read after a failure concern the same listing.
    const target = latest.current;
    try {
      adopt(await action(target));
      toast(done, "success");
    } catch (error) {
      toast(problemMessage(error), "error");
      // The grid shows the server's order and photos again.
      await read(target.id).then(onChange, () => undefined);
    } finally {
      end();
    }
  }

  function move(from: number, to: number) {
    if (busy) return;
    const ids = swappedIds(latest.current.images, from, to);
    // Without a new order there is nothing to save, and the guard is never taken.
    if (ids === undefined) return;
    void change((target) => savePhotoOrder(api, target, ids), photoTexts.orderSaved);
  }

  async function remove(imageId: string) {
    if (busy) return;
    // The guard is free while the question is open; `change` takes it only after a yes, and drops
    // the deletion if another call holds it by then.
    const yes = await confirm({
      title: photoTexts.deleteTitle,
      confirmLabel: photoTexts.deleteConfirm,
      description: photoTexts.deleteDescription,
      destructive: true,
    });
    if (yes) await change((target) => deletePhoto(api, target, imageId), photoTexts.deleted);
  }

  function next() {
    // A blocker's text becomes the field's error, and the step is left only when there is none.
    const blocker = nextBlocker(listing.images);
    if (blocker === undefined) onNext();
    else fields.fail({ [PHOTOS_FIELD]: [blocker] }, PHOTOS_FIELD);
  }

  return { fields, progress, choose, upload, move, remove, next };
}
