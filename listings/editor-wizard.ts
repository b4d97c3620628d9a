/**
 * The listing editor's model: the listing being edited, the shown step and how it moves, one
 * write at a time with its 412 re-read, the saves that move on only when nothing was edited
 * meanwhile, the re-read while a photo is processed, and the submit.
 */
import { router, useNavigation } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { useAuth } from "@/session/auth";
import { useCategoriesQuery, useCitiesQuery, useProvincesQuery } from "@/session/reference-lists";
import { useConfirm, useToast } from "@/ui/feedback";
import { useHasRecoveredListingImages } from "@/ui/image-picker-recovery";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import {
  canGoToStep,
  failedWriteDecision,
  isPublishedStatus,
  PHOTOS_STEP,
  reachableStep,
  REVIEW_STEP,
  savedDecision,
  type SaveWrite,
  shownStep,
  type StepIndex,
  wizardTexts,
} from "./editor-wizard-rules";
import {
  type ListingAttributeValue,
  type ListingLocationValue,
  type ListingSaveVariables,
  type OwnerListing,
  readOwnerListing,
  useCategorySchemaQuery,
  useCreateDraftMutation,
  useListingSaveMutation,
  useSubmitListingMutation,
} from "./listing-editor-api";
import type { FailedPhotoUpload } from "./listing-photo-rules";
import type { ListingDetails } from "./native-details";
import type { TermsSave } from "./native-terms";
import { useProcessingReread, type WriteGuard } from "./processing-reread";

export type WizardProps = {
  /** The listing to edit; absent for a new one. */
  initial?: OwnerListing;
  /** Given only for a new listing: the screen goes on with the created draft. */
  onDraftCreated?: (draft: OwnerListing) => void;
  /** The route asked for the owner's calendar. */
  calendarRequested?: boolean;
  /** The loader's latest copy is published. */
  published?: boolean;
  /** Reads the loader's copy again, without cancelling a read under way. */
  onRefreshListing?: () => void;
};

type StepSave = {
  write: SaveWrite;
  /** The saving step; a done save goes on to the one after it. */
  step: Exclude<StepIndex, 5 | 6>;
  send: (listing: OwnerListing) => ListingSaveVariables;
  onError?: (error: unknown) => boolean;
};

export function useWizard({
  initial,
  onDraftCreated,
  calendarRequested = false,
  published,
  onRefreshListing,
}: WizardProps) {
  const { api, user } = useAuth();
  const userId = user?.id ?? "";
  const navigation = useNavigation();
  const confirm = useConfirm();
  const toast = useToast();
  const createDraft = useCreateDraftMutation(userId);
  const saveListing = useListingSaveMutation(userId);
  const submitListing = useSubmitListingMutation(userId);

  const [listing, setListingState] = useState(initial);
  // The latest copy, for writes that began before a re-read replaced it.
  const listingRef = useRef(initial);
  const setListing = useCallback((next: OwnerListing) => {
    listingRef.current = next;
    setListingState(next);
  }, []);
  const [requested, setRequested] = useState<StepIndex>();
  const [backToReview, setBackToReview] = useState(false);
  const [isCalendarOpen, setCalendarOpen] = useState(calendarRequested);
  const [busy, setBusy] = useState(false);
  const [unsaved, setUnsaved] = useState(false);
  const [failed, setFailed] = useState<FailedPhotoUpload[]>([]);
  // A ref, not state: an edit during a save must be seen when the save ends.
  const edits = useRef(0);
  const writes = useRef<WriteGuard>({ isRunning: false, begun: 0 });
  const hasCreatedDraft = useRef(false);
  const saveRef = useRef<(() => void) | undefined>(undefined);
  const scroll = useRef<KeyboardFormScrollView>(null);

  const categories = useCategoriesQuery();
  const cities = useCitiesQuery({ enabled: listing !== undefined });
  const provinces = useProvincesQuery({ enabled: listing !== undefined });
  const schema = useCategorySchemaQuery(listing?.categoryId);

  const reachable = reachableStep(listing, schema.data);
  const shown = shownStep(requested, reachable);
  const canOpenCalendar =
    published === true && listing !== undefined && isPublishedStatus(listing.status);
  const isCalendarShown = isCalendarOpen && canOpenCalendar && onRefreshListing !== undefined;

  useProcessingReread({
    id: listing?.id,
    hasPending: listing?.images.some((image) => image.status === "Pending") ?? false,
    busy,
    api,
    writes,
    onListing: setListing,
  });

  const run = async (action: () => Promise<void>, onError?: (error: unknown) => boolean) => {
    if (writes.current.isRunning) return;
    writes.current = { isRunning: true, begun: writes.current.begun + 1 };
    setBusy(true);
    try {
      await action();
    } catch (error) {
      const id = listingRef.current?.id;
      const decision = failedWriteDecision(error, {
        isShownByStep: onError?.(error) === true,
        hasListingId: id !== undefined,
      });
      if (decision.toast) toast(decision.toast.message, decision.toast.tone);
      if (decision.reread && id !== undefined) {
        // The form keeps the user's values; the next save carries the version read here.
        await readOwnerListing(api, id).then(setListing, () => undefined);
      }
    } finally {
      writes.current = { ...writes.current, isRunning: false };
      setBusy(false);
    }
  };

  const saveStep = ({ write, step, send, onError }: StepSave) => {
    const notedEdits = edits.current;
    return run(async () => {
      const current = listingRef.current;
      if (current === undefined) return;
      const result = await saveListing.mutateAsync(send(current));
      setListing(result.listing);
      const decision = savedDecision({
        write,
        droppedAttributeIds: result.droppedAttributeIds,
        notedEdits,
        edits: edits.current,
        step,
        next: (step + 1) as StepIndex,
        backToReview,
      });
      toast(decision.toast.message, decision.toast.tone);
      setRequested(decision.requested);
      setBackToReview(decision.backToReview);
      if (decision.isDone) setUnsaved(false);
    }, onError);
  };

  const confirmDiscard = async (cont: () => void) => {
    const isYes = await confirm({
      title: wizardTexts.discardTitle,
      description: wizardTexts.discardDescription,
      confirmLabel: wizardTexts.discardConfirm,
      cancelLabel: wizardTexts.discardCancel,
      destructive: true,
    });
    if (!isYes) return;
    setUnsaved(false);
    cont();
  };

  const goToStep = (target: StepIndex, fromReview = false) => {
    if (!canGoToStep({ busy: busy || writes.current.isRunning, shown, reachable }, target)) return;
    const move = () => {
      setRequested(target);
      setBackToReview(fromReview);
    };
    if (unsaved) void confirmDiscard(move);
    else move();
  };

  const categoryChosen = (categoryId: number) => {
    if (listingRef.current !== undefined) {
      void saveStep({
        write: "patch",
        step: 0,
        send: (current) => ({ listing: current, group: { categoryId } }),
      });
      return;
    }
    if (onDraftCreated === undefined || hasCreatedDraft.current) return;
    void run(async () => {
      const draft = await createDraft.mutateAsync({ categoryId });
      hasCreatedDraft.current = true;
      onDraftCreated(draft);
      toast(wizardTexts.saved, "success");
    });
  };

  const onEdit = useCallback(() => {
    edits.current += 1;
    setUnsaved(true);
  }, []);

  const saveDetails = (details: ListingDetails) =>
    void saveStep({
      write: "patch",
      step: 1,
      send: (current) => ({ listing: current, group: details }),
    });
  const saveAttributes = (attributes: ListingAttributeValue[]) =>
    void saveStep({
      write: "attributes",
      step: 2,
      send: (current) => ({ listing: current, attributes }),
    });
  const saveTerms = ({ terms, serverErrors }: TermsSave) =>
    void saveStep({
      write: "patch",
      step: 3,
      send: (current) => ({ listing: current, group: { terms } }),
      onError: serverErrors,
    });
  const saveLocation = (location: ListingLocationValue) =>
    void saveStep({
      write: "patch",
      step: 4,
      send: (current) => ({ listing: current, group: { location } }),
    });

  const submit = () =>
    void run(async () => {
      const current = listingRef.current;
      if (current === undefined) return;
      await submitListing.mutateAsync(current);
      toast(wizardTexts.submitted, "success");
      // Left in place when another screen is on top; the server has the listing either way.
      if (navigation.isFocused()) {
        router.dismissTo({ pathname: "/my-listings", params: { submitted: current.id } });
      }
    });

  // A photo pick for this listing that outlived the app goes to the photos step.
  const hasRecoveredPick = useHasRecoveredListingImages(listing?.id);
  const [seenRecoveredPick, setSeenRecoveredPick] = useState(false);
  if (hasRecoveredPick !== seenRecoveredPick) {
    setSeenRecoveredPick(hasRecoveredPick);
    if (hasRecoveredPick) {
      setCalendarOpen(false);
      setRequested(PHOTOS_STEP);
    }
  }

  const photosNext = () => {
    setRequested(REVIEW_STEP);
    setBackToReview(false);
  };

  return {
    listing,
    setListing,
    shown,
    reachable,
    busy,
    setBusy,
    unsaved,
    backToReview,
    isCalendarShown,
    closeCalendar: () => setCalendarOpen(false),
    openCalendar: canOpenCalendar ? () => setCalendarOpen(true) : undefined,
    failed,
    setFailed,
    saveRef,
    scroll,
    categories,
    cities,
    provinces,
    schema,
    goToStep,
    confirmDiscard,
    categoryChosen,
    onEdit,
    saveDetails,
    saveAttributes,
    saveTerms,
    saveLocation,
    photosNext,
    submit,
  };
}

export type WizardModel = ReturnType<typeof useWizard>;
