/*
 * Draws the booking list screen. The route component chooses between a redirect, a sign-in prompt
 * and the list, so the query starts only for a signed-in user whose link leads nowhere else. The
 * list reads the user's bookings, narrows them in memory by role and state, and runs a clock while
 * a shown row has a deadline. Each tick hands the new time to the rows, which turn it into a
 * deadline notice and a button title.
 */
import { Redirect, router, useLocalSearchParams } from "expo-router";
import { memo, useCallback, useState } from "react";
import {
  FlatList,
  type ListRenderItemInfo,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { bookingDeadlineText, type BookingRole, formatToman } from "@/domain";
import { useAuth } from "@/session/auth";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Btn, Chip } from "@/ui/controls";
import { rowListProps } from "@/ui/list-tuning";
import { Picker } from "@/ui/picker";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { type Booking, bookingTotal, useBookingClock, useBookingListQuery } from "./booking-api";
import {
  bookingListRedirect,
  bookingRowButtonTitle,
  bookingStateEntries,
  hasDeadline,
  shownBookings,
} from "./booking-list-rules";
import { BookingDeadline, BookingListing, BookingParty, BookingStatus } from "./booking-rows";

export const bookingListTexts = {
  title: "رزروهای من",
  guestDescription: "برای مشاهدهٔ رزروهای خود وارد حساب شوید.",
  asRenter: "به‌عنوان اجاره‌گیرنده",
  asOwner: "به‌عنوان مالک",
  roles: "نقش در رزرو",
  stateFilter: "فیلتر وضعیت",
  allStates: "همهٔ وضعیت‌ها",
  wallet: "کیف پول",
  loading: "در حال دریافت رزروها",
  failed: "دریافت رزروها ممکن نشد.",
  empty: "رزروی در این فهرست نیست.",
  emptyFiltered: "وضعیت دیگری را انتخاب کنید.",
  clearFilter: "پاک کردن فیلتر",
  emptyAll: "پس از ثبت رزرو، وضعیت آن در این صفحه دیده می‌شود.",
  browse: "مرور آگهی‌ها",
  total: "مجموع ",
} as const;

/**
 * The order here is the order of the tabs.
 */
const ROLE_CHIPS: readonly { role: BookingRole; label: string; testID: string }[] = [
  { role: "Renter", label: bookingListTexts.asRenter, testID: "booking-role-renter" },
  { role: "Owner", label: bookingListTexts.asOwner, testID: "booking-role-owner" },
];

/** `bookings/index`: redirects for links that name a booking or a listing, else the list. */
export function BookingListRoute() {
  const params = useLocalSearchParams();
  const { user } = useAuth();
  // Worked out before the sign-in check, so a guest who follows a booking link is led to the
  // booking as well.
  const target = bookingListRedirect(params);
  // A redirect replaces this entry, so Back from the target never lands here again.
  if (target !== undefined) return <Redirect href={target} />;
  if (user === undefined) {
    return (
      <GuestPrompt
        title={bookingListTexts.title}
        description={bookingListTexts.guestDescription}
        returnTo="/bookings"
      />
    );
  }
  // The key ties the list's state to the account: another user gets a fresh list, with the role
  // and the filter back at their starting values.
  return <BookingList key={user.id} userId={user.id} />;
}

export type BookingListProps = { userId: string };

/** The signed-in user's bookings, one role at a time, with an optional state filter. */
export function BookingList({ userId }: BookingListProps) {
  const { colors } = usePalette();
  const [role, setRole] = useState<BookingRole>("Renter");
  // Holds at most one state, since the picker's values are cut to the first; empty means every
  // state. It stays a list because the picker and shownBookings both take one.
  const [stateFilter, setStateFilter] = useState<string[]>([]);
  const query = useBookingListQuery(userId);
  // The data is undefined until a first read succeeds, so an empty list takes its place until
  // then.
  const rows = shownBookings(query.data ?? [], role, stateFilter);
  // A row hidden by the role or the filter doesn't keep the clock running. A shown row whose
  // deadline has already passed still does, since hasDeadline looks at whether a deadline is set
  // and not at the time.
  const now = useBookingClock(rows.some(hasDeadline));
  // A new callback on each tick makes the list draw its rows with the new time. Between ticks the
  // callback, the booking objects and the time stay the same, so the memoised rows can skip a
  // render caused by the header.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Booking>) => <BookingRow booking={item} now={now} />,
    [now],
  );
  const isFiltered = stateFilter.length > 0;
  // Needs an earlier result, good or failed, so the first read shows the skeleton and not the
  // refresh spinner as well.
  const isRefreshing = query.fetchStatus === "fetching" && query.status !== "pending";
  // A first read that is paused for lack of a network is still pending and not idle, so the
  // skeleton stays up for it too.
  const isFirstRead = query.status === "pending" && query.fetchStatus !== "idle";

  // Built as an element and not as an inline component, which React would mount anew on each
  // render, losing any state inside the controls. The error sits here, above the rows, so a failed
  // re-read leaves the earlier rows in view.
  const header = (
    <View style={styles.header}>
      <View style={styles.chips} role="tablist" aria-label={bookingListTexts.roles}>
        {ROLE_CHIPS.map((chip) => (
          <Chip
            key={chip.role}
            testID={chip.testID}
            label={chip.label}
            role="tab"
            selected={role === chip.role}
            onPress={() => setRole(chip.role)}
          />
        ))}
      </View>
      <Picker
        testID="booking-state-filter"
        variant="field"
        title={bookingListTexts.stateFilter}
        allLabel={bookingListTexts.allStates}
        entries={bookingStateEntries}
        selected={stateFilter}
        onChange={(values) => setStateFilter(values.slice(0, 1).map(String))}
      />
      <Btn
        testID="booking-wallet"
        title={bookingListTexts.wallet}
        variant="outline"
        onPress={() => router.push("/wallet")}
      />
      {isFirstRead && <ListSkeleton label={bookingListTexts.loading} />}
      {query.isError && (
        <ErrorState
          testID="booking-list-error"
          title={bookingListTexts.failed}
          error={query.error}
          busy={query.isFetching}
          onRetry={() => void query.refetch()}
        />
      )}
    </View>
  );

  // Null while the read is pending or after it failed, so the list never claims to be empty
  // without a successful answer. The action follows the cause: clear the filter when one is set,
  // otherwise browse the listings.
  const empty =
    query.status === "success" ? (
      <EmptyState
        testID="booking-list-empty"
        icon="calendar"
        title={bookingListTexts.empty}
        description={isFiltered ? bookingListTexts.emptyFiltered : bookingListTexts.emptyAll}
        action={
          isFiltered
            ? { label: bookingListTexts.clearFilter, onPress: () => setStateFilter([]) }
            : { label: bookingListTexts.browse, onPress: () => router.push("/results") }
        }
      />
    ) : null;

  return (
    <View testID="booking-list-screen" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FlatList
        data={rows}
        keyExtractor={bookingKey}
        {...rowListProps}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void query.refetch()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        renderItem={renderRow}
      />
    </View>
  );
}

/**
 * Booking ids serve as the React keys, so they must be unique within the list.
 */
const bookingKey = (booking: Booking) => booking.id;

/**
 * The time is in epoch milliseconds and comes from the list's one clock, so rows drawn together
 * judge their deadlines by the same instant.
 */
type BookingRowProps = { booking: Booking; now: number };

/** One booking with its way to the details. */
const BookingRow = memo(function BookingRow({ booking, now }: BookingRowProps) {
  const identity = useIdentityStyles();
  // One notice feeds both the deadline line and the button's title, so the two can't disagree: at
  // the tick where the sentence says the time is up, a renter's pay button turns into the details.
  const notice = bookingDeadlineText(booking, now);
  return (
    <View testID={`booking-row-${booking.id}`} style={[identity.card, styles.card]}>
      <BookingListing booking={booking} />
      <BookingParty booking={booking} />
      <View style={styles.statusLine}>
        <BookingStatus state={booking.state} />
        <Text style={identity.label}>
          {`${bookingListTexts.total}${formatToman(bookingTotal(booking))}`}
        </Text>
      </View>
      <BookingDeadline notice={notice} />
      <Btn
        testID={`booking-open-${booking.id}`}
        title={bookingRowButtonTitle(booking, notice)}
        variant="outline"
        onPress={() => router.push({ pathname: "/bookings/[id]", params: { id: booking.id } })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space[4], gap: space[3] },
  header: { gap: space[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  card: { padding: space[4], gap: space[3] },
  statusLine: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: space[2],
  },
});
