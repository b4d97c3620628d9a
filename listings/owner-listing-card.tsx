/*
 * Draws an owner's listing as a card, and the sheet that offers its further actions. The card
 * navigates by itself for viewing, editing and the calendar, but hands the item to `onOptions` for
 * the rest. The parent keeps the chosen item and passes it to the sheet, which reports the pressed
 * action through `onAction`. `sheetActions` decides both whether the card has an options button
 * and which buttons the sheet lists, so the button does not lead to an empty sheet.
 */
import { router } from "expo-router";
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { radius, space } from "@/design/design-tokens";
import { useIdentityStyles } from "@/design/styles";
import { ListingIconButton } from "@/discovery/public-owner";
import {
  formatRentalPrice,
  listingActionLabels,
  listingStatusLabels,
  relativeJalaliTime,
} from "@/domain";
import { AppImage } from "@/ui/app-image";
import { Btn, ListingStatusBadge } from "@/ui/controls";
import { readerLabel } from "@/ui/reader-label";
import * as Sheet from "@/ui/sheet";

import { cardTitle, type OwnerListingSummary, sheetActions } from "./my-listings-rules";

const texts = {
  view: "مشاهده",
  edit: "ویرایش",
  calendar: "تقویم",
  photo: "عکس آگهی",
  updated: "به‌روزرسانی ",
  sheetTitle: "گزینه‌های آگهی",
  close: "بستن",
} as const;

const editorPath = "/listing-editor";

/**
 * Names the listing, since the bare button text would sound the same on every card.
 */
const viewLabel = (title: string) => `مشاهدهٔ «${title}»`;

/** What the card's upper area shows, in its order: status, title, daily price and last update. */
export function ownerListingCardLabel(item: OwnerListingSummary, now: number = Date.now()): string {
  // Tested against null and undefined, not for truth, so a price of 0 is still read out. A status
  // without a label is read as its raw value.
  const price = item.terms.dailyPrice;
  return readerLabel([
    listingStatusLabels.get(item.status) ?? item.status,
    cardTitle(item),
    price !== null && price !== undefined && formatRentalPrice(price),
    texts.updated + relativeJalaliTime(item.updatedAt, now),
  ]);
}

/**
 * Shared by the card's upper area and its view button. A published listing opens its public page,
 * addressed by `code`; one in any other status opens in the editor, addressed by `id`.
 */
function openListing(item: OwnerListingSummary): void {
  if (item.status === "Published")
    router.push({ pathname: "/l/[code]", params: { code: item.code } });
  else router.push({ pathname: editorPath, params: { id: item.id } });
}

export type OwnerListingCardProps = {
  item: OwnerListingSummary;
  disabled: boolean;
  onOptions: (item: OwnerListingSummary) => void;
};

/**
 * `memo` compares the props by reference, so the parent must keep `item` and `onOptions` stable
 * for it to save renders. The relative update time is worked out during rendering and therefore
 * stands still until the next one.
 */
export const OwnerListingCard = memo(function OwnerListingCard({
  item,
  disabled,
  onOptions,
}: OwnerListingCardProps) {
  const identity = useIdentityStyles();
  const title = cardTitle(item);
  // The first image that has a thumbnail, not simply the first image: if only the second has one,
  // the second is shown. With none, the image gets a null source.
  const thumb = item.images.find((image) => image.thumbUrl)?.thumbUrl;
  const price = item.terms.dailyPrice;
  // Title, description and note, in that order, without the absent and empty ones. A listing with
  // no rejection leaves an empty array, and the error box is not drawn.
  const reasons = [item.rejection?.title, item.rejection?.description, item.rejection?.note].filter(
    (line): line is string => typeof line === "string" && line !== "",
  );
  // The buttons sit outside the upper `Pressable`, which is read as one link, so that each stays
  // reachable on its own. Edit depends on the item's `actions`, while the calendar depends on the
  // published status and opens the editor at its calendar step.
  return (
    <View style={[identity.card, styles.card]} testID={`owner-listing-${item.id}`}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={ownerListingCardLabel(item)}
        disabled={disabled}
        onPress={() => openListing(item)}
        style={styles.upper}
      >
        <AppImage
          source={thumb ? { uri: thumb } : null}
          accessibilityLabel={texts.photo}
          style={styles.photo}
        />
        <View style={styles.body}>
          <ListingStatusBadge status={item.status} testID={`owner-listing-status-${item.id}`} />
          <Text style={identity.sectionTitle} numberOfLines={2}>
            {title}
          </Text>
          {price !== null && price !== undefined ? (
            <Text style={identity.label}>{formatRentalPrice(price)}</Text>
          ) : null}
          <Text style={identity.muted}>{texts.updated + relativeJalaliTime(item.updatedAt)}</Text>
        </View>
      </Pressable>
      {reasons.length > 0 ? (
        <View style={identity.errorBox}>
          {reasons.map((line, index) => (
            <Text key={index} style={identity.error}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Btn
          title={texts.view}
          accessibilityLabel={viewLabel(title)}
          variant="ghost"
          size="sm"
          disabled={disabled}
          onPress={() => openListing(item)}
        />
        {item.actions.includes("edit") ? (
          <Btn
            title={texts.edit}
            variant="outline"
            size="sm"
            disabled={disabled}
            testID={`owner-listing-edit-${item.id}`}
            onPress={() => router.push({ pathname: editorPath, params: { id: item.id } })}
          />
        ) : null}
        {item.status === "Published" ? (
          <Btn
            title={texts.calendar}
            variant="outline"
            size="sm"
            disabled={disabled}
            accessibilityLabel={`تقویم و روزهای مسدود «${title}»`}
            onPress={() =>
              router.push({ pathname: editorPath, params: { id: item.id, step: "calendar" } })
            }
          />
        ) : null}
        {sheetActions(item.actions).length > 0 ? (
          <ListingIconButton
            icon="more"
            label={`گزینه‌های «${title}»`}
            disabled={disabled}
            onPress={() => onOptions(item)}
            testID={`owner-listing-options-${item.id}`}
          />
        ) : null}
      </View>
    </View>
  );
});

export type ListingActionsSheetProps = {
  /**
   * Undefined means the sheet is closed; there is no separate flag for it.
   */
  item: OwnerListingSummary | undefined;
  onClose: () => void;
  onAction: (item: OwnerListingSummary, action: string) => void;
};

/**
 * Visibility follows from `item` alone, so `onClose` has to clear it in the parent. Pressing an
 * action calls nothing but `onAction`: the sheet stays open until the parent clears the item.
 */
export function ListingActionsSheet({ item, onClose, onAction }: ListingActionsSheetProps) {
  return (
    <Sheet.Outer visible={item !== undefined} onClose={onClose}>
      <Sheet.Backdrop />
      <Sheet.Inner testID="listing-actions-sheet" label={texts.sheetTitle}>
        <Sheet.Header title={texts.sheetTitle} closeLabel={texts.close} />
        <Sheet.Body>
          {item
            ? sheetActions(item.actions).map((action) => (
                <Btn
                  key={action}
                  title={listingActionLabels.get(action) ?? ""}
                  variant={action === "delete" ? "danger" : "outline"}
                  testID={`listing-action-${action}`}
                  onPress={() => onAction(item, action)}
                />
              ))
            : null}
        </Sheet.Body>
      </Sheet.Inner>
    </Sheet.Outer>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[3], padding: space[3] },
  upper: { flexDirection: "row", gap: space[3] },
  photo: { width: 96, height: 96, borderRadius: radius.control },
  body: { flex: 1, gap: space[1], alignItems: "flex-start" },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: space[2], alignItems: "center" },
});
