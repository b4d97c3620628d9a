/*
 * Decides from the route's `id` and `step` whether to start a new listing or load an existing one,
 * then runs either through the same wizard. An outside id passes a path check and a fresh load
 * before the wizard mounts, while a draft created here goes straight back in as the wizard's
 * starting value. The wizard model is created once per mounted wizard and shared by its two views,
 * the steps and the owner's calendar, which also share its scroll ref. React keys built from
 * listing ids decide when that state is thrown away, so changing a key changes what the user
 * keeps.
 */
import { useQueryClient } from "@tanstack/react-query";
import { router, Stack, useIsFocused, useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { space } from "@/design/design-tokens";
import { useIdentityStyles } from "@/design/styles";
import { isSafePathSegment } from "@/domain";
import { useAuth } from "@/session/auth";
import { editListingKey } from "@/session/listing-api";
import { Btn } from "@/ui/controls";
import { KeyboardForm } from "@/ui/keyboard-form";
import { NotFoundScreen } from "@/ui/not-found-screen";
import { DetailSkeleton, ErrorState } from "@/ui/skeletons";

import { useEditorLeaveGuard } from "./editor-leave-guard";
import { EditorOwnerCalendar } from "./editor-owner-calendar";
import { useWizard, type WizardModel, type WizardProps } from "./editor-wizard";
import { type OwnerListing, useEditListingQuery } from "./listing-editor-api";
import { EditorHeader, SaveFooter, StepBody, StepTitle } from "./listing-editor-parts";
import { editorTexts, isFooterShown } from "./listing-editor-rules";

/**
 * A parameter repeated in the address arrives as an array, so both forms are typed and `firstOf`
 * keeps the first value.
 */
type EditorParams = { id?: string | string[]; step?: string | string[] };

const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** `listing-editor`: a new listing, or the one the route's `id` names. */
export function ListingEditor() {
  const params = useLocalSearchParams<EditorParams>();
  const id = firstOf(params.id);
  // Adoption changes the wizard's key from "new" to the draft's id, which remounts it once with
  // the draft as `initial`. When the route's `id` then becomes that same id, the key stays equal
  // and the comparison below keeps this branch, so the draft is not loaded again through
  // `EditorFor` and the wizard is not remounted a second time.
  const created = useCreatedDraft();
  return (
    <View testID="listing-editor-screen" style={styles.screen}>
      <Stack.Screen
        options={{ title: id === undefined ? editorTexts.newTitle : editorTexts.editTitle }}
      />
      {id !== undefined && id !== created.draft?.id ? (
        <EditorFor id={id} calendarRequested={firstOf(params.step) === "calendar"} />
      ) : (
        <Wizard
          key={id ?? created.draft?.id ?? "new"}
          initial={created.draft}
          onDraftCreated={created.keep}
        />
      )}
    </View>
  );
}

/**
 * The draft this screen created. It is adopted, and the route's `id` set to it, only while the
 * screen is focused: one created under another screen waits until the editor is back on top.
 */
function useCreatedDraft() {
  const isFocused = useIsFocused();
  // `kept` is what the wizard last handed over; `adopted` is what the screen shows and the route
  // names. They differ while the screen is out of focus.
  const [kept, keep] = useState<OwnerListing>();
  const [adopted, setAdopted] = useState<OwnerListing>();
  // Sets state during render, which React allows for the component's own state. The comparison
  // with `adopted` stops the loop: after the update both are the same object. A focus change
  // renders again, and that is when a waiting draft gets through.
  if (kept !== undefined && kept !== adopted && isFocused) setAdopted(kept);
  // The route changes in an effect, after the adopted draft has been rendered, so `id` does not
  // reach the screen ahead of the draft it must be matched with.
  useEffect(() => {
    if (adopted !== undefined) router.setParams({ id: adopted.id });
  }, [adopted]);
  return { draft: adopted, keep };
}

type ExistingDraftProps = { id: string; calendarRequested: boolean };

/** An id from outside (a link, a recovered pick, a notification) reaches a path only in its safe form. */
function EditorFor({ id, calendarRequested }: ExistingDraftProps) {
  // The check comes before `ExistingDraft` mounts, so no query is built from an unsafe id. The key
  // below gives another id a new mount, with its own `initial` and update count.
  if (!isSafePathSegment(id)) return <NotFoundScreen />;
  return <ExistingDraft key={id} id={id} calendarRequested={calendarRequested} />;
}

/** Loads an existing listing afresh, and opens the wizard with the first answer read after mounting. */
function ExistingDraft({ id, calendarRequested }: ExistingDraftProps) {
  const { user } = useAuth();
  const userId = user?.id ?? "";
  const queryClient = useQueryClient();
  // A cached copy is not the first answer: only one fetched after this mount counts.
  const [updatesAtMount] = useState(
    () => queryClient.getQueryState(editListingKey(userId, id))?.dataUpdateCount ?? 0,
  );
  const query = useEditListingQuery(userId, id);
  // Read again on each render and compared with the count at mount. With a cached entry at 3, the
  // first render sees 3 and keeps the skeleton; the next stored answer makes it 4 and is accepted.
  // With no entry the counts go from 0 to 1.
  const updates = queryClient.getQueryState(editListingKey(userId, id))?.dataUpdateCount ?? 0;
  const [initial, setInitial] = useState<OwnerListing>();
  // Runs once per mount: as soon as `initial` is set, later refetches no longer replace it, so a
  // background refresh does not swap the wizard's starting value during editing.
  if (initial === undefined && query.data !== undefined && updates > updatesAtMount) {
    setInitial(query.data);
  }

  if (initial === undefined) {
    // A failed load shows the error even if a cached copy exists, because that copy was not
    // accepted as `initial`. While a retry is running the skeleton returns in its place.
    if (query.isError && !query.isFetching) {
      return (
        <View style={styles.state}>
          <ErrorState
            error={query.error}
            title={editorTexts.loadFailed}
            onRetry={() => void query.refetch()}
          />
        </View>
      );
    }
    return (
      <View style={styles.state}>
        <DetailSkeleton label={editorTexts.loading} />
      </View>
    );
  }
  // `published` follows the live query, unlike the frozen `initial`, so a refetch can change it
  // while the wizard stays mounted. `cancelRefetch: false` lets a refresh join a request already
  // under way instead of cancelling and restarting it.
  return (
    <Wizard
      key={id}
      initial={initial}
      calendarRequested={calendarRequested}
      published={query.data?.status === "Published"}
      onRefreshListing={() => void query.refetch({ cancelRefetch: false })}
    />
  );
}

function Wizard(props: WizardProps) {
  const wizard = useWizard(props);
  const { calendarRequested = false } = props;
  // Called above the choice of view, so the guard stays mounted across both the steps and the
  // calendar.
  useEditorLeaveGuard({
    unsaved: wizard.unsaved,
    busy: wizard.busy,
    isCalendarShown: wizard.isCalendarShown,
    calendarRequested,
    closeCalendar: wizard.closeCalendar,
    confirmDiscard: (cont) => void wizard.confirmDiscard(cont),
  });
  const { scroll, shown, isCalendarShown } = wizard;
  // Both views attach the same ref, so a new step or a switch to or from the calendar starts at
  // the top instead of at the previous offset. The jump is not animated.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [scroll, shown, isCalendarShown]);

  // `onRefreshListing` is passed only for a loaded listing, so a wizard on a new draft falls
  // through to the steps even if the calendar flag is set. The two undefined checks also narrow
  // the types for `CalendarView`.
  if (isCalendarShown && wizard.listing !== undefined && props.onRefreshListing !== undefined) {
    return (
      <CalendarView
        wizard={wizard}
        listing={wizard.listing}
        calendarRequested={calendarRequested}
        onRefreshListing={props.onRefreshListing}
      />
    );
  }
  return <MainView wizard={wizard} />;
}

function MainView({ wizard }: { wizard: WizardModel }) {
  const insets = useSafeAreaInsets();
  // Computed once because two things depend on it and must agree: whether the footer is rendered,
  // and whether the content adds the bottom inset itself. Places count as loaded only when both
  // cities and provinces have data.
  const hasFooter = isFooterShown({
    hasListing: wizard.listing !== undefined,
    shown: wizard.shown,
    isSchemaLoaded: wizard.schema.data !== undefined,
    arePlacesLoaded: wizard.cities.data !== undefined && wizard.provinces.data !== undefined,
  });
  return (
    <KeyboardForm
      testID="listing-editor-form"
      scrollRef={wizard.scroll}
      footer={hasFooter ? <SaveFooter wizard={wizard} /> : undefined}
      contentContainerStyle={[
        styles.content,
        // Without the footer bar, the content itself keeps clear of the bottom inset.
        !hasFooter && { paddingBottom: space[4] + insets.bottom },
      ]}
    >
      <EditorHeader wizard={wizard} />
      <StepTitle wizard={wizard} />
      <StepBody wizard={wizard} />
    </KeyboardForm>
  );
}

type CalendarViewProps = {
  wizard: WizardModel;
  /**
   * Passed beside the wizard because `wizard.listing` may be undefined; `Wizard` has already
   * checked it.
   */
  listing: OwnerListing;
  calendarRequested: boolean;
  onRefreshListing: () => void;
};

/** The owner's calendar of a published listing, in place of the steps. */
function CalendarView({ wizard, listing, calendarRequested, onRefreshListing }: CalendarViewProps) {
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  // Closing the calendar is not enough when the route asked for it: with `step=calendar` left in
  // place, `calendarRequested` would stay true for the wizard and its leave guard.
  const returnToReview = () => {
    wizard.closeCalendar();
    if (calendarRequested) router.setParams({ step: undefined });
  };
  // There is no footer here, so the bottom inset is always added to the padding. Keying the
  // calendar by the listing's code gives a different code a fresh calendar.
  return (
    <KeyboardForm
      testID="listing-editor-calendar"
      scrollRef={wizard.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: space[4] + insets.bottom }]}
    >
      <Text accessibilityRole="header" style={identity.title}>
        {editorTexts.calendarTitle}
      </Text>
      {listing.title ? <Text style={identity.muted}>{listing.title}</Text> : null}
      <EditorOwnerCalendar
        key={listing.code}
        code={listing.code}
        onRefreshListing={onRefreshListing}
      />
      <Btn
        testID="listing-editor-calendar-return"
        title={editorTexts.backToReview}
        variant="outline"
        onPress={returnToReview}
      />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  state: { flex: 1, padding: space[4] },
  content: { padding: space[4], gap: space[4] },
});
