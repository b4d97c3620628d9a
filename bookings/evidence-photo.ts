import { UserFacingError } from "@/domain";
import type { PickedImage } from "@/ui/image-picker-recovery";
import { preparePhoto } from "@/ui/photo-prepare";

import {
  EVIDENCE_PHOTO,
  type EvidencePhoto,
  evidenceTexts,
  MAX_EVIDENCE_BASE64,
} from "./evidence-rules";

/**
 * A picked photo as a condition report holds it: at most 1600 px on its longer side, as the
 * manipulator loaded it, a JPEG at 0.75, and a base64 text of at most 2 MiB.
 */
export async function prepareEvidencePhoto(picked: PickedImage): Promise<EvidencePhoto> {
  const { uri, base64 } = await preparePhoto(picked.uri, EVIDENCE_PHOTO);
  if (base64 === undefined || base64 === "" || base64.length > MAX_EVIDENCE_BASE64) {
    throw new UserFacingError(evidenceTexts.photoTooLarge);
  }
  return { uri, base64 };
}
