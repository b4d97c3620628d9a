import { router, useRootNavigationState } from "expo-router";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import { useAuth } from "@/session/auth";

import { appActivity } from "./app-activity";
import {
  type ChatTarget,
  type EvidenceStage,
  type EvidenceTarget,
  type PickedImage,
  type RecoveredImages,
  recoverPick,
} from "./image-picker-launcher";

export {
  pickImages,
  type ChatTarget,
  type EvidenceStage,
  type EvidenceTarget,
  type PickedImage,
  type PickerResult,
  type PickerTarget,
  type RecoveredImages,
} from "./image-picker-launcher";

/** What `ImagePickerRecovery` provides. */
export type ImagePickerRecoveryContext = {
  /** The recovered pick on offer to the signed-in user, if any. */
  pending: RecoveredImages | undefined;
  /** Takes a pick off offer; false when this pick was the last one claimed, so it goes to one screen once. */
  claim: (pick: RecoveredImages) => boolean;
};

const RecoveryContext = createContext<ImagePickerRecoveryContext>({
  pending: undefined,
  claim: () => false,
});

function openTargetScreen({ target }: RecoveredImages): void {
  if (target.evidence !== undefined) {
    router.navigate({ pathname: "/bookings/[id]", params: { id: target.evidence.id } });
  } else if (target.chat !== undefined) {
    router.navigate({ pathname: "/chat", params: target.chat });
  } else if (target.listingId !== undefined) {
    router.navigate({ pathname: "/listing-editor", params: { id: target.listingId } });
  } else {
    router.navigate("/profile");
  }
}

/**
 * Looks for a pick that outlived the app process, at start and at each return to the
 * foreground, while a user is signed in and the root navigator is ready; opens the screen the
 * pick was for, which then claims it through `useRecoveredImages`.
 */
export function ImagePickerRecovery({ children }: { children: ReactNode }) {
  const { ready, user } = useAuth();
  const navigatorKey = useRootNavigationState()?.key;
  const userId = user?.id;
  const [offer, setOffer] = useState<RecoveredImages>();
  const lastClaimed = useRef<RecoveredImages>(undefined);
  const lastOpened = useRef<RecoveredImages>(undefined);
  const isMounted = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!ready || userId === undefined || navigatorKey === undefined) return;
    const check = () => {
      void recoverPick(userId).then((pick) => {
        if (pick !== undefined && isMounted.current) setOffer(pick);
      });
    };
    check();
    return appActivity.subscribeActive(check);
  }, [ready, userId, navigatorKey]);

  const pending = offer !== undefined && offer.target.userId === userId ? offer : undefined;

  useEffect(() => {
    if (pending === undefined || navigatorKey === undefined || lastOpened.current === pending)
      return;
    lastOpened.current = pending;
    openTargetScreen(pending);
  }, [pending, navigatorKey]);

  const claim = useCallback((pick: RecoveredImages) => {
    if (lastClaimed.current === pick) return false;
    lastClaimed.current = pick;
    setOffer((current) => (current === pick ? undefined : current));
    return true;
  }, []);

  const value = useMemo(() => ({ pending, claim }), [pending, claim]);
  return <RecoveryContext.Provider value={value}>{children}</RecoveryContext.Provider>;
}

/** The evidence target of a panel; a stage of "" (none open) matches no pick. */
export type EvidenceScreenTarget = EvidenceTarget | { id: string; stage: "" };

/**
 * Hands this screen the recovered pick made for it, once: the same listing id, the same chat
 * target and the same evidence booking and stage, an absent one matching only an absent one.
 */
export function useRecoveredImages(
  listingId: string | undefined,
  onImages: (images: PickedImage[]) => void,
  chat?: ChatTarget,
  evidence?: EvidenceScreenTarget,
): void {
  const { pending, claim } = useContext(RecoveryContext);
  const handler = useRef(onImages);
  const hasChat = chat !== undefined;
  const chatId = chat?.id;
  const chatCode = chat?.code;
  const evidenceId = evidence?.id;
  const evidenceStage = evidence?.stage;

  useEffect(() => {
    handler.current = onImages;
  });

  useEffect(() => {
    if (pending === undefined) return;
    const { target } = pending;
    const isMatch =
      target.listingId === listingId &&
      (target.chat !== undefined) === hasChat &&
      target.chat?.id === chatId &&
      target.chat?.code === chatCode &&
      target.evidence?.id === evidenceId &&
      target.evidence?.stage === evidenceStage;
    if (isMatch && claim(pending)) handler.current(pending.assets);
  }, [pending, claim, listingId, hasChat, chatId, chatCode, evidenceId, evidenceStage]);
}

/**
 * Takes off offer a pick made for this booking's condition photos whose stage is no longer the
 * open one (`openStage` none once the booking takes no more reports): such a pick belongs to no
 * form, so it is neither left waiting nor added to another stage's report, and `onDropped` says so.
 */
export function useDroppedEvidencePick(
  bookingId: string | undefined,
  openStage: EvidenceStage | undefined,
  onDropped: () => void,
): void {
  const { pending, claim } = useContext(RecoveryContext);
  const handler = useRef(onDropped);

  useEffect(() => {
    handler.current = onDropped;
  });

  useEffect(() => {
    const evidence = pending?.target.evidence;
    if (pending === undefined || evidence === undefined || bookingId === undefined) return;
    if (evidence.id !== bookingId || evidence.stage === openStage) return;
    if (claim(pending)) handler.current();
  }, [pending, claim, bookingId, openStage]);
}

/** True while the pick on offer was made for this listing's photos. */
export function useHasRecoveredListingImages(listingId: string | undefined): boolean {
  const { pending } = useContext(RecoveryContext);
  return listingId !== undefined && pending?.target.listingId === listingId;
}
