import { requestCameraPermissionsAsync } from "expo-image-picker";
import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from "react";

import { problemMessage, UserFacingError } from "@/domain";
import { useAuth } from "@/session/auth";
import { useToast } from "@/ui/feedback";
import { openCamera, openImageLibrary } from "@/ui/image-picker-open";
import {
  type EvidenceStage,
  type PickedImage,
  pickImages,
  useRecoveredImages,
} from "@/ui/image-picker-recovery";

import type { BookingId } from "./booking-api";
import { prepareEvidencePhoto } from "./evidence-photo";
import { type EvidencePhoto, evidenceTexts, MAX_EVIDENCE_PHOTOS } from "./evidence-rules";

export type PhotoSource = "camera" | "library";

/**
 * Adds condition photos to the open stage's report: one image per pick, through the app's one
 * launcher with this booking's stage as its target, so a pick that outlives the app comes back
 * here; a recovered pick is claimed only for this booking and its open stage.
 */
export function useEvidencePicks(
  bookingId: BookingId,
  stage: EvidenceStage | undefined,
  setPhotos: Dispatch<SetStateAction<EvidencePhoto[]>>,
) {
  const { user } = useAuth();
  const toast = useToast();
  const [isBusy, setBusy] = useState(false);
  const isBusyRef = useRef(false);

  async function add(
    image: PickedImage | undefined,
    open?: () => Promise<PickedImage | undefined>,
  ) {
    if (isBusyRef.current) return;
    isBusyRef.current = true;
    setBusy(true);
    try {
      const picked = open === undefined ? image : await open();
      if (picked === undefined) return;
      const photo = await prepareEvidencePhoto(picked);
      setPhotos((current) => [...current, photo].slice(0, MAX_EVIDENCE_PHOTOS));
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      isBusyRef.current = false;
      setBusy(false);
    }
  }

  function pick(source: PhotoSource): Promise<void> {
    if (user === undefined || stage === undefined) return Promise.resolve();
    const target = { userId: user.id, evidence: { id: bookingId, stage } };
    return add(undefined, async () => {
      if (source === "camera") {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new UserFacingError(evidenceTexts.cameraRefused);
      }
      const result = await pickImages(target, () =>
        source === "camera" ? openCamera() : openImageLibrary(1),
      );
      return result.canceled ? undefined : result.assets[0];
    });
  }

  // A pick is claimed once; one that arrives while a pick or a preparation runs waits for it.
  const held = useRef<PickedImage>(undefined);
  const [claims, setClaims] = useState(0);
  const addLatest = useRef(add);
  useEffect(() => {
    addLatest.current = add;
  });
  useRecoveredImages(
    undefined,
    (images) => {
      held.current = images[0];
      setClaims((count) => count + 1);
    },
    undefined,
    { id: bookingId, stage: stage ?? "" },
  );
  useEffect(() => {
    const image = held.current;
    if (image === undefined || isBusy || stage === undefined) return;
    held.current = undefined;
    void addLatest.current(image);
  }, [claims, isBusy, stage]);

  return { isBusy, pick };
}
