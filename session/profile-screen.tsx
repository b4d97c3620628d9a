import { useRouter } from "expo-router";
import { openBrowserAsync } from "expo-web-browser";
import { useRef, useState } from "react";
import { StyleSheet } from "react-native";

import { space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useToast } from "@/ui/feedback";
import { useFieldErrors } from "@/ui/field-errors";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";

import { useActionGuard } from "./action-guard";
import { AppearanceChoices } from "./appearance-choices";
import { useAuth } from "./auth";
import { KycForm } from "./identity-verification";
import { publicWebUrl } from "./listing-api";
import { useAvatarChange } from "./profile-avatar";
import { useProfileForm } from "./profile-form";
import {
  AvatarCard,
  DetailsCard,
  type LinkRow,
  LinkRows,
  ProfileGroup,
  ProfileRow,
  SignOutCard,
} from "./profile-parts";
import { helpPageUrl, profileTexts } from "./profile-rules";
import { useProfileSignOut } from "./profile-sign-out";
import { GuestPrompt } from "./sign-in-gate";

// The name field stays this far above the keyboard, clear of the city picker and the save button.
const FOCUSED_FIELD_GAP =
  space[6] + 2 * space[12] + typeScale.body.lineHeight + space[8] + space[3];

const accountRows: readonly LinkRow[] = [
  {
    testID: "profile-my-listings",
    label: profileTexts.myListings,
    icon: "list",
    href: "/my-listings",
    highlighted: true,
  },
  { testID: "profile-bookings", label: profileTexts.bookings, icon: "calendar", href: "/bookings" },
  { testID: "profile-wallet", label: profileTexts.wallet, icon: "wallet", href: "/wallet" },
  { testID: "profile-favorites", label: profileTexts.favorites, icon: "heart", href: "/favorites" },
];

const supportLinks: readonly LinkRow[] = [
  { testID: "profile-terms", label: profileTexts.terms, icon: "list", href: "/policy?page=terms" },
  {
    testID: "profile-privacy",
    label: profileTexts.privacy,
    icon: "verified",
    href: "/policy?page=privacy",
  },
  { testID: "profile-feedback", label: profileTexts.feedback, icon: "chat", href: "/pilot" },
];

/** The screen of "/profile": the signed-in user's account page, or the way to sign in. */
export function Profile() {
  const { user } = useAuth();
  if (user === undefined) {
    return (
      <GuestPrompt
        title={profileTexts.title}
        description={profileTexts.guestDescription}
        returnTo="/profile"
      />
    );
  }
  // A new user gets a new screen, so no typed name or running upload carries over.
  return <SignedInProfile key={user.id} />;
}

/** Account page of the signed-in user. */
export function SignedInProfile() {
  const { colors } = usePalette();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  // Every action of the screen (avatar, save, sign-out) runs through this one guard.
  const guard = useActionGuard();
  const avatar = useAvatarChange(guard);
  const form = useProfileForm(guard, fields);
  const askToSignOut = useProfileSignOut(guard);

  return (
    <KeyboardForm
      testID="profile-screen"
      scrollRef={scrollRef}
      bottomOffset={FOCUSED_FIELD_GAP}
      contentContainerStyle={[styles.screen, { backgroundColor: colors.bg }]}
    >
      <AvatarCard avatar={avatar} isBusy={guard.isBusy} />
      <ProfileGroup title={profileTexts.account}>
        <LinkRows rows={accountRows} />
      </ProfileGroup>
      <SettingsGroup />
      <DetailsCard form={form} fields={fields} isBusy={guard.isBusy} />
      <KycForm scroll={scrollRef} />
      <SupportGroup />
      <SignOutCard isBusy={guard.isBusy} onSignOut={askToSignOut} />
    </KeyboardForm>
  );
}

/** The appearance row, which opens the choices under it, and the notification settings. */
function SettingsGroup() {
  const router = useRouter();
  const [isAppearanceOpen, setIsAppearanceOpen] = useState(false);
  return (
    <ProfileGroup title={profileTexts.settings}>
      <ProfileRow
        testID="profile-appearance"
        label={profileTexts.appearance}
        icon="grid"
        expanded={isAppearanceOpen}
        onPress={() => setIsAppearanceOpen((isOpen) => !isOpen)}
      />
      {isAppearanceOpen && <AppearanceChoices />}
      <ProfileRow
        testID="profile-notification-settings"
        label={profileTexts.notificationSettings}
        icon="bell"
        last
        onPress={() => router.push("/notification-settings")}
      />
    </ProfileGroup>
  );
}

/** Help on the web site, the policies and the feedback form. */
function SupportGroup() {
  const toast = useToast();

  async function openHelp() {
    try {
      await openBrowserAsync(helpPageUrl(publicWebUrl));
    } catch {
      toast(profileTexts.helpFailed, "error");
    }
  }

  return (
    <ProfileGroup title={profileTexts.support}>
      <ProfileRow
        testID="profile-help"
        label={profileTexts.help}
        icon="search"
        onPress={() => void openHelp()}
      />
      <LinkRows rows={supportLinks} />
    </ProfileGroup>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, gap: space[4], padding: space[4] },
});
