/** The regions of the listing editor: header with the step chips, step title, step body, footer. */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { space } from "@/design/design-tokens";
import { useIdentityStyles } from "@/design/styles";
import { ListingLocation } from "@/discovery/listing-map";
import { CategoryPicker } from "@/ui/category-picker";
import { Btn, Chip, Progress } from "@/ui/controls";
import { ErrorState, ListSkeleton } from "@/ui/skeletons";

import type { WizardModel } from "./editor-wizard";
import { STEP_COUNT } from "./editor-wizard-rules";
import { ListingEditorReview } from "./listing-editor-review";
import {
  backButton,
  editorSteps,
  editorTexts,
  savedTimeLine,
  stepChipLabel,
  stepCounter,
  stepIndexes,
} from "./listing-editor-rules";
import { ListingPhotos } from "./listing-photos";
import { NativeAttributes } from "./native-attributes";
import { NativeDetails } from "./native-details";
import { NativeTerms } from "./native-terms";

/**
 * Every region takes the whole model, so the chips, the body and the footer read the same `shown`
 * and `busy` when they are given the same wizard.
 */
type PartProps = { wizard: WizardModel };

/** The listing's title, the step counter and progress, and a chip per step once a listing exists. */
export function EditorHeader({ wizard }: PartProps) {
  const identity = useIdentityStyles();
  const { listing, shown, reachable, busy, goToStep } = wizard;
  // The title falls back through `||`, so an empty title reads as untitled just like a null one or
  // a missing listing. Progress counts the shown step as done: category gives 1/7, review gives
  // 7/7.
  return (
    <View testID="listing-editor-header" style={styles.header}>
      <View style={styles.titleRow}>
        <Text
          testID="listing-editor-title"
          numberOfLines={1}
          style={[identity.label, styles.title]}
        >
          {listing?.title || editorTexts.untitled}
        </Text>
        <Text testID="listing-editor-counter" style={identity.small}>
          {stepCounter(shown)}
        </Text>
      </View>
      <Progress
        testID="listing-editor-progress"
        label={editorTexts.progress}
        value={(shown + 1) / STEP_COUNT}
      />
      {listing !== undefined && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          aria-label={editorTexts.steps}
          contentContainerStyle={styles.chips}
        >
          {stepIndexes.map((index) => {
            const label = stepChipLabel(index);
            // The disabled rule repeats two of the three tests in `canGoToStep`; the third,
            // pressing the shown chip, is left to `goToStep`, which ignores it. With step 1 shown
            // and step 3 reachable, chips 0 to 3 are enabled, 4 to 6 are disabled and a press on 1
            // does nothing. Unsaved edits bring up the discard question before the move.
            return (
              <Chip
                key={index}
                testID={`listing-editor-chip-${index}`}
                label={label}
                accessibilityLabel={label}
                role="tab"
                selected={index === shown}
                disabled={busy || index > reachable}
                onPress={() => goToStep(index)}
              />
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/** The step's title and subtitle, and when the listing was last saved. */
export function StepTitle({ wizard }: PartProps) {
  const identity = useIdentityStyles();
  const step = editorSteps[wizard.shown];
  // Before a draft exists the listing is undefined here, and an undefined result leaves the line
  // out.
  const saved = savedTimeLine(wizard.listing);
  return (
    <View style={styles.titleBlock}>
      <Text testID="listing-editor-step-title" accessibilityRole="header" style={identity.title}>
        {step.title}
      </Text>
      {step.subtitle !== undefined && <Text style={identity.muted}>{step.subtitle}</Text>}
      {saved !== undefined && (
        <Text testID="listing-editor-saved" accessibilityLiveRegion="polite" style={identity.small}>
          {saved}
        </Text>
      )}
    </View>
  );
}

/** The shown step's body with its loading and error states, then the way back. */
export function StepBody({ wizard }: PartProps) {
  // Going back runs through `goToStep` without its second argument, so unsaved edits are asked
  // about first and the move clears the from-review flag.
  const back = backButton(wizard.shown, wizard.backToReview);
  return (
    <View style={styles.body}>
      {wizard.shown === 0 ? <CategoryStep wizard={wizard} /> : <ListingStep wizard={wizard} />}
      {back !== undefined && (
        <Btn
          testID="listing-editor-back"
          title={back.label}
          variant="ghost"
          disabled={wizard.busy}
          onPress={() => wizard.goToStep(back.target)}
        />
      )}
    </View>
  );
}

/**
 * The one step that works without a listing. Choosing is itself the save: `categoryChosen` patches
 * an existing listing or creates the draft, so no save is registered in `saveRef` here.
 */
function CategoryStep({ wizard }: PartProps) {
  const { categories, busy } = wizard;
  // Data is tested before the error, because a failed re-read keeps the earlier data and the
  // picker should stay usable then.
  if (categories.data !== undefined) {
    return (
      <CategoryPicker
        testID="listing-editor-categories"
        categories={categories.data}
        busy={busy}
        onChoose={wizard.categoryChosen}
      />
    );
  }
  if (categories.isError) {
    // `cancelRefetch: false` makes a repeated retry join the read under way instead of restarting
    // it.
    return (
      <ErrorState
        error={categories.error}
        title={editorTexts.categoriesFailed}
        busy={categories.isFetching}
        onRetry={() => void categories.refetch({ cancelRefetch: false })}
      />
    );
  }
  return <ListSkeleton label={editorTexts.categoriesLoading} />;
}

/** Steps 1 to 6, each of which needs the listing. */
function ListingStep({ wizard }: PartProps) {
  const { listing, busy, saveRef, scroll, onEdit } = wizard;
  // Without a listing the reachable step is 0, so `StepBody` does not come here; the check narrows
  // the type for the forms below.
  if (listing === undefined) return null;
  const form = { listing, busy, saveRef, scroll, onEdit };
  switch (wizard.shown) {
    case 1:
      return <NativeDetails {...form} onSave={wizard.saveDetails} />;
    case 2:
      return <AttributesStep wizard={wizard} />;
    case 3:
      return <NativeTerms {...form} onSave={wizard.saveTerms} />;
    case 4:
      return <LocationStep wizard={wizard} />;
    // Photos bypass `saveStep`: they set `busy` and replace the listing through the model's
    // setters. `photosNext` requests the review without asking `canGoToStep`, but `shownStep`
    // still caps it. A draft with no ready photo has 5 reachable, so step 5 stays, and the review
    // appears by itself once a photo turns ready.
    case 5:
      return (
        <ListingPhotos
          listing={listing}
          busy={busy}
          setBusy={wizard.setBusy}
          failed={wizard.failed}
          setFailed={wizard.setFailed}
          onChange={wizard.setListing}
          scroll={scroll}
          onNext={wizard.photosNext}
        />
      );
    // Step 6 is what remains here, since `StepBody` takes step 0 itself.
    default:
      return <ReviewStep wizard={wizard} />;
  }
}

function AttributesStep({ wizard }: PartProps) {
  const { listing, schema } = wizard;
  if (listing === undefined) return null;
  // An unpublished listing cannot pass step 2 until the schema is there. A complete draft opened
  // with no requested step therefore waits here on the skeleton, then jumps to its furthest step
  // when the schema arrives.
  if (schema.data !== undefined) {
    return (
      <NativeAttributes
        // A new category is a new form, never the old one's values.
        key={String(listing.categoryId)}
        listing={listing}
        busy={wizard.busy}
        saveRef={wizard.saveRef}
        scroll={wizard.scroll}
        onEdit={wizard.onEdit}
        onSave={wizard.saveAttributes}
        schema={schema.data}
      />
    );
  }
  if (schema.isError) {
    return (
      <ErrorState
        error={schema.error}
        title={editorTexts.schemaFailed}
        busy={schema.isFetching}
        onRetry={() => void schema.refetch({ cancelRefetch: false })}
      />
    );
  }
  return <ListSkeleton label={editorTexts.schemaLoading} />;
}

function LocationStep({ wizard }: PartProps) {
  const { listing, cities, provinces } = wizard;
  if (listing === undefined) return null;
  // The form needs both lists at once, so one that has arrived waits for the other.
  if (cities.data !== undefined && provinces.data !== undefined) {
    return (
      <ListingLocation
        listing={listing}
        cities={cities.data}
        provinces={provinces.data}
        busy={wizard.busy}
        saveRef={wizard.saveRef}
        scroll={wizard.scroll}
        onEdit={wizard.onEdit}
        onSave={wizard.saveLocation}
      />
    );
  }
  if (cities.isError || provinces.isError) {
    // Only the list without data is read again; the other is kept.
    const retry = () => {
      if (cities.data === undefined) void cities.refetch({ cancelRefetch: false });
      if (provinces.data === undefined) void provinces.refetch({ cancelRefetch: false });
    };
    // When both reads failed, the cities' error is the one shown, though the retry covers each
    // list that has no data.
    return (
      <ErrorState
        error={cities.error ?? provinces.error}
        title={editorTexts.placesFailed}
        busy={cities.isFetching || provinces.isFetching}
        onRetry={retry}
      />
    );
  }
  return <ListSkeleton label={editorTexts.placesLoading} />;
}

function ReviewStep({ wizard }: PartProps) {
  const { listing, busy, schema } = wizard;
  if (listing === undefined) return null;
  // The review hands back a plain number; looking it up in `stepIndexes` narrows it to a
  // `StepIndex` and ignores a number outside the list. Passing `true` marks the step as opened
  // from the review, so saving step 3 leads back to 6 rather than on to 4.
  const editFromReview = (step: number) => {
    const target = stepIndexes.find((index) => index === step);
    if (target !== undefined) wizard.goToStep(target, true);
  };
  // Places and categories fall back to empty lists so the review can draw before they load, while
  // the schema stays undefined to let its card tell loading from failure. The submit button
  // follows the listing's own `actions`, not its status or the reachable step.
  return (
    <>
      <ListingEditorReview
        listing={listing}
        cities={wizard.cities.data ?? []}
        provinces={wizard.provinces.data ?? []}
        categories={wizard.categories.data ?? []}
        schema={schema.data}
        schemaError={schema.error ?? undefined}
        busy={busy}
        onEdit={editFromReview}
        onRetrySchema={() => void schema.refetch({ cancelRefetch: false })}
        onCalendar={wizard.openCalendar}
      />
      {listing.actions.includes("submit") && (
        <Btn
          testID="listing-editor-submit"
          title={editorTexts.submit}
          size="lg"
          busy={busy}
          onPress={wizard.submit}
        />
      )}
    </>
  );
}

/** The footer's save, for the steps whose form registered one. */
export function SaveFooter({ wizard }: PartProps) {
  // The ref is read at press time, because a form registering its save in a ref causes no render.
  // With nothing registered the press does nothing, and a press during a running write is dropped
  // by `run`.
  return (
    <Btn
      testID="listing-editor-save"
      title={editorTexts.saveAndContinue}
      size="lg"
      busy={wizard.busy}
      onPress={() => wizard.saveRef.current?.()}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: space[3] },
  titleRow: { flexDirection: "row", alignItems: "center", gap: space[3] },
  title: { flex: 1 },
  chips: { gap: space[2] },
  titleBlock: { gap: space[1] },
  body: { gap: space[3] },
});
