/*
 * Lays out the app's bottom tabs and ties them to the session and the unread counts. Whether there
 * is a user decides two things: if a tab gaining focus rereads the counts, and where the
 * new-listing button leads. One conversation count feeds both the inbox badge and the inbox tab's
 * spoken label. The new-listing tab does not open its own route: its press is cancelled and
 * replaced by a push to the editor or a trip through sign-in.
 */
import { router, Tabs } from "expo-router";
import type { BottomTabBarButtonProps } from "expo-router/js-tabs";
import { type ColorValue, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, space, touchTarget, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { headerOptions, tabBarHeight, useRowRipple } from "@/design/styles";
import { useAuth } from "@/session/auth";
import { openSignIn } from "@/session/sign-in-gate";
import {
  NotificationBell,
  UnreadBadge,
  unreadCount,
  unreadLabel,
  useUnread,
} from "@/session/unread";

import { screenLayout } from "./screen-layout";

export const NEW_LISTING_LABEL = "ثبت آگهی";
/**
 * Serves as the inbox title and as the base of its spoken label, so the visible and spoken names
 * change together.
 */
const INBOX_LABEL = "گفت‌وگوها";
/**
 * Used for both the direct push and the sign-in return path, so guests and signed-in users are
 * headed for the same route.
 */
const LISTING_EDITOR_PATH = "/listing-editor";

// Without a native driver the bar's quarter-second fade-in at mount re-renders the whole bar on
// every frame while the first screen loads; the web's bar is simply there.
const tabBarVisibilityAnimationConfig =
  Platform.OS === "web"
    ? ({ show: { animation: "timing", config: { duration: 0 } } } as const)
    : undefined;

/**
 * Fixes the icon's name now and leaves the color to the navigator, which passes the active or
 * inactive tint when it draws the tab.
 */
function tabIcon(name: IconName) {
  function TabIcon({ color }: { color: ColorValue }) {
    return <Icon name={name} color={color} />;
  }
  return TabIcon;
}

/** Replaces the new-listing tab's button: a disc with a plus over the caption. */
function NewListingButton({
  onPress,
  onLongPress,
  testID,
  "aria-selected": isSelected,
  style,
}: BottomTabBarButtonProps) {
  const { colors } = usePalette();
  const ripple = useRowRipple();
  // The navigator's `onPress` is what emits `tabPress`, so it has to be passed on or the listener
  // that opens the editor would not run. The navigator's own icon and label arrive as `children`,
  // which are left out in favor of the disc and caption. `styles.newListing` comes after the given
  // style so that its centering wins.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      // A tab among the bar's tabs, though a press opens the editor instead of selecting it.
      role="tab"
      accessibilityLabel={NEW_LISTING_LABEL}
      aria-selected={isSelected ?? false}
      android_ripple={ripple}
      style={[style, styles.newListing]}
    >
      <View style={[styles.disc, { backgroundColor: colors.primary }]}>
        <Icon name="plus" size={26} color={colors.onPrimary} />
      </View>
      <Text style={[typeScale.caption, { color: colors.primary }]}>{NEW_LISTING_LABEL}</Text>
    </Pressable>
  );
}

/** The bottom tabs: home, catalog, new listing, inbox, profile, and three screens without a button. */
export function AppLayout() {
  const { user } = useAuth();
  const { colors } = usePalette();
  const insets = useSafeAreaInsets();
  const unread = useUnread();
  // The data is undefined until the first read answers, and a count may arrive as text such as
  // "7". Converting it once here keeps the badge and the label in agreement.
  const unreadConversations = unreadCount(unread.data?.unreadConversations);
  const isSignedIn = user !== undefined;

  // Lives inside the component because it needs the current count, which the navigator does not
  // pass to an icon.
  function InboxIcon({ color }: { color: ColorValue }) {
    return (
      <View>
        <Icon name="chat" color={color} />
        <UnreadBadge count={unreadConversations} />
      </View>
    );
  }

  // The bottom inset is added to both the bar's height and its bottom padding, so the room for the
  // buttons stays the same: an inset of 34 makes the bar 34 taller and pads 34 more below. Screens
  // with `href: null` stay reachable as routes but get no button. The filters screen's
  // `tabBarStyle` replaces the shared one while that screen is focused, which hides the bar there.
  return (
    <Tabs
      screenLayout={screenLayout}
      backBehavior="history"
      screenOptions={{
        ...headerOptions(colors),
        tabBarLabelStyle: typeScale.caption,
        tabBarHideOnKeyboard: true,
        tabBarVisibilityAnimationConfig,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.line,
          height: tabBarHeight + insets.bottom,
          paddingTop: space[1],
          paddingBottom: space[1] + insets.bottom,
        },
        tabBarItemStyle: styles.item,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        sceneStyle: { direction: "rtl", backgroundColor: colors.bg },
      }}
      screenListeners={{
        // Joins a read that is already running instead of starting another.
        focus: () => {
          // `refetch` runs even a query that is disabled, so this check is what keeps a guest's
          // tab changes from sending a request.
          if (isSignedIn) void unread.refetch({ cancelRefetch: false });
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: "خانه",
          headerShown: false,
          tabBarIcon: tabIcon("home"),
          tabBarButtonTestID: "tab-home",
        }}
      />
      <Tabs.Screen
        name="catalog"
        options={{
          title: "دسته‌ها",
          tabBarIcon: tabIcon("grid"),
          tabBarButtonTestID: "tab-catalog",
        }}
      />
      <Tabs.Screen
        name="new-listing"
        options={{
          title: NEW_LISTING_LABEL,
          // The navigator calls this as a plain function, so the hooks live in an element of their own.
          tabBarButton: (props) => <NewListingButton {...props} />,
          tabBarButtonTestID: "tab-new-listing",
        }}
        listeners={{
          tabPress: (event) => {
            // Stops the navigator from selecting the new-listing route. Without it that tab would
            // become the selected one and would be waiting under the editor on the way back.
            event.preventDefault();
            // A guest who presses this on the home tab lands on `/login` with `returnTo` set to
            // `/listing-editor`; a signed-in user gets the editor on top of the current tab.
            if (isSignedIn) router.push(LISTING_EDITOR_PATH);
            else openSignIn(LISTING_EDITOR_PATH);
          },
        }}
      />
      <Tabs.Screen
        name="inbox"
        options={{
          title: INBOX_LABEL,
          tabBarIcon: InboxIcon,
          tabBarAccessibilityLabel: unreadLabel(INBOX_LABEL, unreadConversations),
          tabBarButtonTestID: "tab-inbox",
          // Called as a plain function too.
          headerRight: () => <NotificationBell />,
        }}
      />
      <Tabs.Screen name="my-listings" options={{ title: "آگهی‌های من", href: null }} />
      <Tabs.Screen name="results" options={{ title: "نتایج", href: null, headerShown: false }} />
      <Tabs.Screen
        name="filters"
        options={{
          title: "فیلترها",
          href: null,
          headerShown: false,
          tabBarStyle: { display: "none" },
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: "پروفایل",
          tabBarIcon: tabIcon("user"),
          tabBarButtonTestID: "tab-profile",
        }}
      />
    </Tabs>
  );
}

/**
 * The disc's equal sides are what make the pill radius a circle, and they keep it at the minimum
 * touch size.
 */
const styles = StyleSheet.create({
  item: { minHeight: touchTarget },
  newListing: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  disc: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
  },
});
