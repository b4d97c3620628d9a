/*
 * Draws one Jalali month as pressable day cells, and a form field that opens that month in a
 * bottom sheet to pick a range. The calendar holds neither month nor selection: it reports presses
 * and month changes, and its owner passes new props back. The sheet is such an owner, keeping a
 * draft selection and a month of its own and passing a range up only on confirmation. Which days
 * are allowed, how each is labelled and where a swipe leads is worked out by the imported rule
 * functions; the code here turns their results into views, colours and accessibility props.
 */
import { type ReactNode, useState } from "react";
import {
  Dimensions,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  type Role,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { scheduleOnRN } from "react-native-worklets";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { mix, noFill, semanticTones, useIdentityStyles, useRowRipple } from "@/design/styles";
import type { ColorScheme, PaletteColors, ToneColors } from "@/design/theme";
import {
  type CalendarOptions,
  type DateRange,
  emptyDateRange,
  formatJalaliMonthYear,
  getJalaliMonthGrid,
  type JalaliMonth,
  jalaliMonthBounds,
  jalaliWeekdayHeaders,
  selectCalendarDay,
  toPersianDigits,
} from "@/domain";
import { Btn } from "@/ui/controls";
import { IconButton } from "@/ui/icon-button";
import * as Sheet from "@/ui/sheet";

import {
  calendarCellSize,
  calendarSpan,
  calendarTexts,
  confirmedRange,
  type DayCell,
  dayCell,
  gridLayout,
  hasAnyDay,
  isAcceptableSelection,
  legendEntries,
  type LegendKey,
  type MonthNavigation,
  monthNavigation,
  monthSwipeOffsets,
  pickerFieldText,
  pickerFooterText,
  pickerStart,
  swipeTarget,
} from "./jalali-calendar-rules";

/**
 * Props of a controlled calendar: what is shown changes only when the caller passes a new month or
 * selection.
 */
export type JalaliCalendarProps = {
  month: JalaliMonth;
  /**
   * Called by the month buttons and by swipes, and only with a month that the allowed span
   * reaches.
   */
  onMonthChange: (month: JalaliMonth) => void;
  selection?: DateRange;
  options?: CalendarOptions;
  /**
   * Gets the ISO date of an enabled cell. What the press means is up to the caller; the picker
   * sheet, for one, turns it into a new selection.
   */
  onDayPress: (day: string) => void;
  /** Turns every day cell off; the month buttons and swipes still work. */
  disabled?: boolean;
  /** Shows the legend entry of taken days. */
  availability?: boolean;
  /** Content between the month header and the grid. */
  beforeGrid?: ReactNode;
  /**
   * Prefix for the ids of the header, grid, swipe and legend. Day cells do not use it: theirs are
   * `calendar-day-` and the date.
   */
  testID?: string;
};

/** One Jalali month, Saturday first and right to left, with month buttons, swipes and a legend. */
export function JalaliCalendar({
  month,
  onMonthChange,
  selection = emptyDateRange,
  options = {},
  onDayPress,
  disabled = false,
  availability = false,
  beforeGrid,
  testID = "jalali-calendar",
}: JalaliCalendarProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  // Starts from the window width, so the first render is close to the final size. Starting from 0
  // would draw a scrolling grid with swipes off until the layout event came.
  const [width, setWidth] = useState(() => Dimensions.get("window").width);
  const span = calendarSpan(options);
  // Fixes one `today` for this render, so the cells and the month buttons cannot disagree if the
  // date changes in between.
  const dayOptions: CalendarOptions = { ...options, today: span.today };
  const navigation = monthNavigation(month, span);
  // A width of 390 gives cells of 55 and no scrolling; 320 gives the minimum of 48 and a grid that
  // scrolls sideways.
  const { cellWidth, isScrolling } = gridLayout(width);
  // Built anew on each render, so the gesture holds the neighbours of the month now shown and the
  // current callback.
  const swipe = monthSwipe({ navigation, isScrolling, onMonthChange, testID });
  const title = formatJalaliMonthYear(jalaliMonthBounds(month).start);
  // Cells in reading order, with an empty entry wherever a week has no day of this month.
  const cells = getJalaliMonthGrid(month);
  // A renter picks a range, so the month is a grid of selectable days; an owner's days are
  // checkboxes that block and unblock, in plain rows.
  const isGrid = options.mode !== "owner";

  // The fixed width of seven cells keeps the weekday names above their columns, also inside the
  // horizontal scroll view. Rounding may leave a few units free: at 360 the grid is 7 × 51 = 357
  // wide.
  const grid = (
    <View style={{ width: cellWidth * jalaliWeekdayHeaders.length }}>
      <View
        style={styles.week}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {jalaliWeekdayHeaders.map((name) => (
          <Text key={name} style={[identity.small, styles.weekday, { width: cellWidth }]}>
            {name}
          </Text>
        ))}
      </View>
      <View role={isGrid ? "grid" : undefined} aria-label={isGrid ? title : undefined}>
        {weeksOf(cells).map((week, row) => (
          <View key={row} role={isGrid ? "row" : undefined} style={styles.week}>
            {week.map((cell, index) =>
              cell ? (
                <DayButton
                  key={cell.iso}
                  iso={cell.iso}
                  day={cell.day}
                  cell={dayCell(cell.iso, selection, dayOptions, disabled)}
                  isGridCell={isGrid}
                  width={cellWidth}
                  colors={colors}
                  scheme={scheme}
                  onPress={onDayPress}
                />
              ) : (
                <View
                  key={`blank-${index}`}
                  testID="calendar-blank"
                  role={isGrid ? GRID_CELL : undefined}
                  style={{ width: cellWidth, height: calendarCellSize }}
                />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );

  // The layout is right to left, so the previous month has the right-pointing chevron and the next
  // month the left one. The width is measured on the view outside the scroll view; measured
  // inside, it would be the content's width and not the room available.
  return (
    <View testID={testID} style={styles.calendar}>
      <View style={styles.header}>
        <IconButton
          testID={`${testID}-previous`}
          label={calendarTexts.previousMonth}
          icon="chevron-right"
          disabled={!navigation.canShowPrevious}
          onPress={() => onMonthChange(navigation.previous)}
        />
        <Text
          testID={`${testID}-title`}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          style={[identity.sectionTitle, styles.title]}
        >
          {title}
        </Text>
        <IconButton
          testID={`${testID}-next`}
          label={calendarTexts.nextMonth}
          icon="chevron-left"
          disabled={!navigation.canShowNext}
          onPress={() => onMonthChange(navigation.next)}
        />
      </View>
      {beforeGrid}
      <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        {/* In a browser a vertical pan that starts on the grid still scrolls the page. */}
        <GestureDetector gesture={swipe} touchAction="pan-y">
          <View testID={`${testID}-grid`}>
            {isScrolling ? (
              <ScrollView horizontal showsHorizontalScrollIndicator testID={`${testID}-scroll`}>
                {grid}
              </ScrollView>
            ) : (
              grid
            )}
          </View>
        </GestureDetector>
      </View>
      <Legend
        testID={`${testID}-legend`}
        mode={options.mode}
        hasAvailability={availability}
        hasPreparation={hasAnyDay(options.preparationDays)}
      />
    </View>
  );
}

/**
 * What the gesture needs from the current render; `testID` gets the suffix `-swipe`, by which
 * tests find it.
 */
type SwipeState = {
  navigation: MonthNavigation;
  isScrolling: boolean;
  onMonthChange: (month: JalaliMonth) => void;
  testID: string;
};

/**
 * A horizontal swipe over the grid that shows the next or previous month. It activates only on a
 * mostly horizontal move, so taps reach the day cells and a vertical scroll around the calendar
 * keeps its touches; its travel counts from where the finger went down.
 */
function monthSwipe({ navigation, isScrolling, onMonthChange, testID }: SwipeState) {
  const { activeX, failY } = monthSwipeOffsets;
  // Disabled while the grid scrolls sideways, because both would compete for the same horizontal
  // drag.
  return Gesture.Pan()
    .enabled(!isScrolling)
    .activeOffsetX([-activeX, activeX])
    .failOffsetY([-failY, failY])
    .onEnd((event, success) => {
      "worklet";
      // `success` is false when the gesture was cancelled or failed, for example when a
      // surrounding scroll view took the touch; its travel is then ignored.
      const target = success ? swipeTarget(event.translationX, navigation) : undefined;
      // The callback runs on the UI thread, while `onMonthChange` is an ordinary function of the
      // React Native runtime, so the call has to be scheduled there.
      if (target) scheduleOnRN(onMonthChange, target);
    })
    .withTestId(`${testID}-swipe`);
}

// React Native's roles stop at "cell", which takes no selected state. "gridcell" reaches the page;
// Android knows no such role and reads the accessibilityRole beside it.
const GRID_CELL = "gridcell" as Role;

/** The month's cells in rows of a week. */
function weeksOf<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  // Steps by the number of weekday headers, so rows and header columns always match: 42 cells give
  // six rows. A length that is no multiple of seven would leave a shorter last row.
  for (let i = 0; i < cells.length; i += jalaliWeekdayHeaders.length)
    weeks.push(cells.slice(i, i + jalaliWeekdayHeaders.length));
  return weeks;
}

/**
 * The cell's state and colours are passed in, so the button looks nothing up and keeps no state.
 */
type DayButtonProps = {
  iso: string;
  day: number;
  /**
   * Computed by `dayCell` for this date; it decides the label, the checkbox role, whether the cell
   * is disabled and how it looks.
   */
  cell: DayCell;
  /** A cell of the month's grid, selected when in the range; else a checkbox or a button. */
  isGridCell: boolean;
  width: number;
  colors: PaletteColors;
  scheme: ColorScheme;
  onPress: (day: string) => void;
};

/**
 * Presses on a disabled cell are stopped by Pressable, so `onPress` needs no check of its own.
 * Selected and checked exclude each other: a grid cell announces only the former, an owner's
 * checkbox only the latter, and the unused one is left undefined so that it is not announced as
 * false.
 */
function DayButton({ iso, day, cell, isGridCell, width, colors, scheme, onPress }: DayButtonProps) {
  const look = dayLook(cell, colors, scheme);
  return (
    <Pressable
      testID={`calendar-day-${iso}`}
      onPress={() => onPress(iso)}
      disabled={cell.isDisabled}
      role={isGridCell ? GRID_CELL : undefined}
      accessibilityRole={cell.isCheckbox && !isGridCell ? "checkbox" : "button"}
      accessibilityLabel={cell.label}
      // ARIA props rather than accessibilityState: react-native-web maps only these to the page.
      aria-disabled={cell.isDisabled}
      aria-selected={isGridCell ? cell.isSelected : undefined}
      aria-checked={!isGridCell && cell.isCheckbox ? cell.isChecked : undefined}
      style={[styles.dayCell, { width }]}
    >
      <View style={[styles.dayFace, look.face]}>
        <Text style={[typeScale.body, styles.dayNumber, look.text]}>{toPersianDigits(day)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Some tones may come without a line colour; the border is then mixed from the tone's own
 * background and text colours.
 */
function toneBorder(tone: ToneColors): string {
  return tone.line ?? mix(tone.bg, tone.fg, 0.3);
}

/** A day's look; where two rows apply the later one wins, as in the legend. */
function dayLook(cell: DayCell, colors: PaletteColors, scheme: ColorScheme) {
  // From here the look is built in layers, each overwriting what an earlier one set, so the order
  // of the statements is the order of precedence.
  const tones = semanticTones(scheme);
  // The border starts out unfilled and not absent: its width is always there, so colouring it
  // later does not shift the number.
  const face: ViewStyle = { backgroundColor: noFill, borderColor: noFill };
  const text: TextStyle = { color: colors.ink };
  const state = cell.verdict.state;
  const paintTone = (tone: ToneColors) => {
    face.backgroundColor = tone.bg;
    face.borderColor = toneBorder(tone);
    text.color = tone.fg;
  };
  // A booked day that is also a preparation day does not come in here, so it is painted as
  // preparation without the strike-through.
  if (cell.isBookedLook) {
    face.backgroundColor = tones.neutral.bg;
    text.color = tones.neutral.fg;
    text.textDecorationLine = "line-through";
  }
  if (state === "blocked") paintTone(tones.warning);
  // Comes after the blocked tone, so a day that is both shows as preparation, in line with its
  // label.
  if (cell.isPreparation) paintTone(tones.info);
  // Changes the fill only; text and border stay as the earlier layers left them.
  if (state === "in-range") face.backgroundColor = colors.primarySoft;
  if (state === "selected") {
    face.backgroundColor = colors.primary;
    face.borderColor = colors.primary;
    text.color = colors.onPrimary;
    text.fontFamily = fontFamily.bold;
  }
  // Must come last, since today is marked by the border alone. On a selected day the primary
  // colour would vanish into the fill of the same colour, so ink is used there.
  if (cell.verdict.today) face.borderColor = state === "selected" ? colors.ink : colors.primary;
  // Days whose colours already carry a meaning. Being today is not among them, so a disabled today
  // fades its number but keeps its border.
  const hasOwnLook =
    cell.isBookedLook ||
    cell.isPreparation ||
    state === "blocked" ||
    state === "selected" ||
    state === "in-range";
  // Fading is for plain days that cannot be pressed, such as past ones. A booked day, or a chosen
  // one in a disabled calendar, keeps its full colours so that it still matches the legend.
  if (cell.isDisabled && !hasOwnLook) {
    text.color = colors.muted;
    text.opacity = 0.6;
  }
  return { face, text };
}

type LegendProps = {
  testID: string;
  mode: CalendarOptions["mode"];
  hasAvailability: boolean;
  hasPreparation: boolean;
};

function Legend({ testID, mode, hasAvailability, hasPreparation }: LegendProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const tones = semanticTones(scheme);
  // The Record type makes the compiler ask for a swatch whenever a legend key is added. Today's
  // border is 2 wide, overriding the 1 of the base style, because the border is all that swatch
  // has. The others repeat the colours of `dayLook` and must change along with it.
  const swatches: Record<LegendKey, ViewStyle> = {
    today: { borderColor: colors.primary, borderWidth: 2 },
    selected: { backgroundColor: colors.primary, borderColor: colors.primary },
    "in-range": { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft },
    taken: { backgroundColor: tones.neutral.bg, borderColor: tones.neutral.bg },
    preparation: { backgroundColor: tones.info.bg, borderColor: toneBorder(tones.info) },
    blocked: { backgroundColor: tones.warning.bg, borderColor: toneBorder(tones.warning) },
  };
  // `legendEntries` picks the entries by mode: an owner gets one for blocked days, and none for
  // selected or in-range ones.
  return (
    <View testID={testID} style={styles.legend}>
      {legendEntries(mode, hasAvailability, hasPreparation).map((entry) => (
        <View key={entry.key} style={styles.legendEntry}>
          <View style={[styles.swatch, swatches[entry.key]]} />
          <Text style={identity.small}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

type JalaliPickerSheetProps = {
  label: string;
  value: DateRange;
  options: CalendarOptions;
  /**
   * Called only by the confirm button. The sheet does not close itself afterwards; the field does
   * that in its handler.
   */
  onChange: (range: DateRange) => void;
  /**
   * Called when the sheet is dismissed without confirming; the draft is lost once the field
   * unmounts the sheet.
   */
  onClose: () => void;
  testID: string;
};

/** Edits a copy of `value` in a bottom sheet; nothing reaches the caller before "تأیید". */
function JalaliPickerSheet({
  label,
  value,
  options,
  onChange,
  onClose,
  testID,
}: JalaliPickerSheetProps) {
  const identity = useIdentityStyles();
  // Today is read once, when the sheet opens.
  const [start] = useState(() => pickerStart(value, options));
  // The draft takes its first value from the field and then goes its own way: a `value` that
  // changes while the sheet is open is not picked up.
  const [selection, setSelection] = useState(start.selection);
  // Moves independently of the selection, so a range can start in one month and end in another.
  const [month, setMonth] = useState(start.month);
  // Keeps the day of opening as today for the calendar, the acceptance check and the footer text,
  // even past midnight.
  const dayOptions: CalendarOptions = { ...options, today: start.span.today };
  // An empty draft passes, so a cleared range can be confirmed. A lone start counts as one day and
  // fails if, say, three are required.
  const isAcceptable = isAcceptableSelection(selection, dayOptions);
  const summary = (
    <Text
      testID={`${testID}-summary`}
      accessibilityLiveRegion="polite"
      style={[identity.label, styles.summary]}
    >
      {pickerFooterText(selection, dayOptions)}
    </Text>
  );
  // The day press updates from the latest draft and not from the rendered one, so two quick taps
  // build on each other. Clear empties the draft only; the caller hears of it after a
  // confirmation, which also fills a missing end with the start.
  return (
    <Sheet.Outer onClose={onClose} testID={`${testID}-sheet`}>
      <Sheet.Backdrop testID={`${testID}-backdrop`} opacity={0.6} />
      <Sheet.Inner label={label}>
        <Sheet.Header
          title={label}
          closeLabel={calendarTexts.closeSheet}
          closeTestID={`${testID}-close`}
        />
        <Sheet.Body>
          <JalaliCalendar
            testID={`${testID}-calendar`}
            month={month}
            onMonthChange={setMonth}
            selection={selection}
            options={dayOptions}
            onDayPress={(day) => setSelection((now) => selectCalendarDay(now, day, dayOptions))}
          />
        </Sheet.Body>
        <Sheet.Footer note={summary}>
          <Btn
            testID={`${testID}-clear`}
            title={calendarTexts.clear}
            variant="outline"
            disabled={!selection.start}
            onPress={() => setSelection(emptyDateRange)}
          />
          <Btn
            testID={`${testID}-confirm`}
            title={calendarTexts.confirm}
            disabled={!isAcceptable}
            onPress={() => onChange(confirmedRange(selection))}
          />
        </Sheet.Footer>
      </Sheet.Inner>
    </Sheet.Outer>
  );
}

export type JalaliPickerFieldProps = {
  label: string;
  /**
   * Controlled by the caller: the row shows a new range only after it comes back through this
   * prop.
   */
  value: DateRange;
  /**
   * Called with a confirmed range from the sheet, or with the empty range from the row's clear
   * button, which needs no confirmation.
   */
  onChange: (range: DateRange) => void;
  options?: CalendarOptions;
  placeholder?: string;
  /** Shown under the row as an alert, and as the row's hint. */
  error?: string;
  testID?: string;
};

/** A form row with the chosen range that opens the picker sheet. */
export function JalaliPickerField({
  label,
  value,
  onChange,
  options = {},
  placeholder,
  error,
  testID = "jalali-picker",
}: JalaliPickerFieldProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const ripple = useRowRipple();
  // The sheet is mounted only while this is true, so each opening starts afresh from the current
  // value, with nothing left of an abandoned draft.
  const [isOpen, setIsOpen] = useState(false);
  // Used both as the visible text and in the accessible name. It falls back to the placeholder
  // when the value cannot be shown as a range.
  const text = pickerFieldText(value, placeholder);
  // Looks at the start alone, without checking that it is a real date, so a malformed start can
  // still be cleared from the row.
  const hasValue = Boolean(value.start);
  // An empty error string counts as no error.
  const hasError = Boolean(error);
  const errorTone = semanticTones(scheme).error;
  return (
    <View testID={testID} style={styles.field}>
      <Text style={identity.fieldLabel}>{label}</Text>
      <View style={styles.fieldRow}>
        <Pressable
          testID={`${testID}-control`}
          accessibilityRole="button"
          accessibilityLabel={`${label}، ${text}`}
          accessibilityHint={error || undefined}
          aria-expanded={isOpen}
          android_ripple={ripple}
          onPress={() => {
            // Closes a keyboard left open by another input before the sheet appears, so that it
            // does not cover the sheet.
            Keyboard.dismiss();
            setIsOpen(true);
          }}
          style={[identity.input, styles.fieldControl, hasError && { borderColor: errorTone.fg }]}
        >
          <Icon name="calendar" color={colors.primary} />
          <Text
            numberOfLines={1}
            style={[
              identity.label,
              styles.fieldText,
              { color: hasValue ? colors.ink : colors.muted },
            ]}
          >
            {text}
          </Text>
        </Pressable>
        {(hasValue || hasError) && (
          <IconButton
            testID={`${testID}-clear`}
            label={calendarTexts.clearField}
            icon="close"
            onPress={() => onChange(emptyDateRange)}
          />
        )}
      </View>
      {hasError && (
        <Text accessibilityRole="alert" style={identity.error}>
          {error}
        </Text>
      )}
      {isOpen && (
        <JalaliPickerSheet
          testID={testID}
          label={label}
          value={value}
          options={options}
          onChange={(range) => {
            // The caller gets the range first, then the sheet closes; should the callback throw,
            // the sheet stays open with its draft.
            onChange(range);
            setIsOpen(false);
          }}
          onClose={() => setIsOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * `direction: "rtl"` on the calendar is what puts Saturday at the right, since the rows themselves
 * are plain. The padding of 2 lies within the cell's size, so a 48 by 48 cell shows a face of 44
 * by 44 while the whole cell takes the touch.
 */
const styles = StyleSheet.create({
  calendar: { direction: "rtl", gap: space[2] },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { flex: 1, textAlign: "center" },
  week: { flexDirection: "row" },
  weekday: { textAlign: "center" },
  dayCell: { height: calendarCellSize, padding: 2 },
  dayFace: {
    flex: 1,
    borderWidth: 1,
    borderRadius: radius.smallControl,
    alignItems: "center",
    justifyContent: "center",
  },
  dayNumber: { textAlign: "center" },
  legend: { flexDirection: "row", flexWrap: "wrap", gap: space[3], paddingTop: space[1] },
  legendEntry: { flexDirection: "row", alignItems: "center", gap: space[1] },
  swatch: { width: space[3], height: space[3], borderRadius: 3, borderWidth: 1 },
  summary: { textAlign: "center" },
  field: { gap: space[2] },
  fieldRow: { flexDirection: "row", alignItems: "center", gap: space[1] },
  fieldControl: { flex: 1, flexDirection: "row", alignItems: "center", gap: space[2] },
  fieldText: { flex: 1 },
});
