import { useQuery } from "@tanstack/react-query";
import { launchImageLibraryAsync } from "expo-image-picker";
import { useRouter } from "expo-router";
import { openBrowserAsync } from "expo-web-browser";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { palettes, radius, space, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles, useRowRipple } from "@/design/styles";
import { paletteIds, themeChoices } from "@/design/theme";
import {
  displayNameSchema,
  type FieldErrors,
  problemFieldMessages,
  problemMessage,
  readNumber,
  toPersianDigits,
  UserFacingError,
} from "@/domain";
import { AppImage } from "@/ui/app-image";
import { Btn, Progress } from "@/ui/controls";
import { useConfirm, useToast } from "@/ui/feedback";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import { type PickedImage, pickImages, useRecoveredImages } from "@/ui/image-picker-recovery";
import { KeyboardForm, type KeyboardFormScrollView } from "@/ui/keyboard-form";
import { Picker } from "@/ui/picker";
import { ErrorState } from "@/ui/skeletons";

import { v1 } from "./api-client";
import { useAuth } from "./auth";
import { avatarTexts, uploadAvatar } from "./avatar-upload";
import { KycForm } from "./identity-verification";
import { publicWebUrl } from "./listing-api";
import { signedInCitiesQuery } from "./reference-lists";
import { GuestPrompt } from "./sign-in-gate";

export const profileTexts = {
  title: "پروفایل",
  guestDescription: "برای مشاهدهٔ پروفایل، رزروها و کیف پول وارد حساب شوید.",
  unnamed: "کاربر مورولانتی",
  avatarLabel: "تصویر پروفایل",
  changeAvatar: "تغییر تصویر",
  uploading: "بارگذاری تصویر · ",
  confirmingAvatar: "در حال ثبت تصویر…",
  account: "حساب",
  myListings: "آگهیهای من",
  bookings: "رزروها",
  wallet: "کیف پول",
  favorites: "نشانشدهها",
  settings: "تنظیمات",
  appearance: "ظاهر",
  notificationSettings: "تنظیمات اعلانها",
  details: "مشخصات",
  nameLabel: "نام نمایشی",
  city: "شهر",
  cityPickerTitle: "انتخاب شهر",
  citySearch: "جستوجوی شهر",
  noCity: "بدون شهر",
  citiesFailed: "دریافت شهرها ممکن نشد.",
  save: "ذخیرهٔ پروفایل",
  saved: "پروفایل ذخیره شد.",
  support: "پشتیبانی",
  help: "راهنما",
  terms: "قوانین استفاده",
  privacy: "حریم خصوصی",
  feedback: "بازخورد",
  helpFailed: "راهنما باز نشد. دوباره تلاش کنید.",
  signOutAll: "خروج از همهٔ دستگاهها",
  signOut: "خروج",
  signOutTitle: "خروج از حساب",
  signOutDescription: "برای بازگشت باید دوباره وارد حساب شوید.",
  signOutAllDescription: "نشست حساب شما در این دستگاه و همهٔ دستگاههای دیگر پایان مییابد.",
  signedOut: "از حساب خارج شدید.",
  signedOutAll: "از همهٔ دستگاهها خارج شدید.",
  paletteHeading: "پالت رنگ",
  themeHeading: "حالت نمایش",
} as const;

const NAME_FIELD = "displayName";
const CITY_FIELD = "cityId";
const NAME_MAX_LENGTH = 60;
// The name field stays this far above the keyboard, clear of the city picker and the save button.
const FOCUSED_FIELD_GAP =
  space[6] + 2 * space[12] + typeScale.body.lineHeight + space[8] + space[3];

/** The help page lies under the site's base, whose path ("/site" here) must be kept. */
export function helpPageUrl(webUrl: string): string {
  return `${webUrl.replace(/\/+$/, "")}/help`;
}

/** The avatar's upload progress as shown: a percentage, or the confirmation step at 1. */
export function avatarProgressText(progress: number): string {
  if (progress >= 1) return profileTexts.confirmingAvatar;
  return `${profileTexts.uploading}${toPersianDigits(String(Math.round(progress * 100)))}٪`;
}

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

type AvatarStatus = { kind: "success" | "error"; message: string };

/** Account page of the signed-in user. */
export function SignedInProfile() {
  const { api, user, updateUser, logout } = useAuth();
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const router = useRouter();
  const confirm = useConfirm();
  const toast = useToast();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  const cities = useQuery(signedInCitiesQuery(api));
  const [nameText, setNameText] = useState(user?.displayName ?? "");
  const nameRef = useRef(nameText);
  const [cityId, setCityId] = useState<number | undefined>(user?.cityId);
  const [isBusy, setIsBusy] = useState(false);
  const isRunningRef = useRef(false);
  const [isAppearanceOpen, setIsAppearanceOpen] = useState(false);
  const [avatarProgress, setAvatarProgress] = useState<number>();
  const [avatarStatus, setAvatarStatus] = useState<AvatarStatus>();
  const isOpenRef = useRef(true);
  const uploadRef = useRef<AbortController>(undefined);

  useEffect(() => {
    isOpenRef.current = true;
    return () => {
      isOpenRef.current = false;
      uploadRef.current?.abort();
    };
  }, []);

  /** One action at a time for the whole screen; a call while one runs is ignored. */
  async function run(action: () => Promise<void>) {
    if (isRunningRef.current) return;
    isRunningRef.current = true;
    setIsBusy(true);
    try {
      await action();
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      isRunningRef.current = false;
      if (isOpenRef.current) setIsBusy(false);
    }
  }

  async function uploadImage(image: PickedImage) {
    if (!isOpenRef.current) return;
    const controller = new AbortController();
    uploadRef.current = controller;
    const { signal } = controller;
    setAvatarStatus(undefined);
    setAvatarProgress(0);
    try {
      const next = await uploadAvatar({ api, image, signal, onProgress: setAvatarProgress });
      if (next !== undefined && !signal.aborted) {
        updateUser(next);
        setAvatarStatus({ kind: "success", message: avatarTexts.saved });
      }
    } catch (error) {
      if (!signal.aborted) setAvatarStatus({ kind: "error", message: problemMessage(error) });
    } finally {
      if (uploadRef.current === controller) uploadRef.current = undefined;
      if (!signal.aborted) setAvatarProgress(undefined);
    }
  }

  // A pick made for the avatar before the app process was lost arrives here once.
  useRecoveredImages(undefined, (images) => {
    const [first] = images;
    if (first !== undefined) void run(() => uploadImage(first));
  });

  function changeAvatar() {
    void run(async () => {
      if (user === undefined) return;
      const result = await pickImages({ userId: user.id }, () =>
        launchImageLibraryAsync({ mediaTypes: ["images"] }),
      );
      const first = result.canceled ? undefined : result.assets[0];
      if (first !== undefined) await uploadImage(first);
    });
  }

  function save() {
    void run(async () => {
      const name = nameText.trim();
      const hasName = (user?.displayName ?? "") !== "";
      if (name !== "" || hasName) {
        const parsed = displayNameSchema.safeParse(name);
        if (!parsed.success) {
          fields.fail({ [NAME_FIELD]: parsed.error.issues.map((issue) => issue.message) });
          return;
        }
      }
      const textAtStart = nameRef.current;
      const result = await api.PATCH("/api/v{version}/me", {
        params: v1,
        body: { displayName: name === "" ? null : name, cityId: cityId ?? null },
      });
      if (result.data !== undefined) {
        updateUser(result.data);
        if (nameRef.current === textAtStart) changeName(result.data.displayName ?? "");
        toast(profileTexts.saved, "success");
        return;
      }
      const errors: FieldErrors = Object.create(null);
      for (const field of [NAME_FIELD, CITY_FIELD]) {
        const messages = problemFieldMessages(result.error, field);
        if (messages.length > 0) errors[field] = messages;
      }
      if (!fields.fail(errors)) throw new UserFacingError(result.error, result.response.status);
    });
  }

  function changeName(text: string) {
    nameRef.current = text;
    setNameText(text);
    fields.clear(NAME_FIELD);
  }

  function chooseCity(values: readonly (string | number)[]) {
    const [value] = values;
    setCityId(readNumber(value, { whole: true }));
    fields.clear(CITY_FIELD);
  }

  async function askToSignOut(isAll: boolean) {
    if (isRunningRef.current) return;
    const title = isAll ? profileTexts.signOutAll : profileTexts.signOutTitle;
    const isConfirmed = await confirm({
      title,
      confirmLabel: title,
      description: isAll ? profileTexts.signOutAllDescription : profileTexts.signOutDescription,
      destructive: true,
    });
    if (!isConfirmed) return;
    await run(async () => {
      await logout(isAll);
      toast(isAll ? profileTexts.signedOutAll : profileTexts.signedOut, "success");
    });
  }

  async function openHelp() {
    try {
      await openBrowserAsync(helpPageUrl(publicWebUrl));
    } catch {
      toast(profileTexts.helpFailed, "error");
    }
  }

  const loadedCities = cities.data ?? [];
  const chosenCity =
    cityId === undefined
      ? undefined
      : loadedCities.find((city) => readNumber(city.id, { whole: true }) === cityId);
  const cityLabel = chosenCity?.name ?? (cityId === undefined ? undefined : user?.cityName);
  const shownName = user?.displayName || profileTexts.unnamed;

  return (
    <KeyboardForm
      testID="profile-screen"
      scrollRef={scrollRef}
      bottomOffset={FOCUSED_FIELD_GAP}
      contentContainerStyle={[styles.screen, { backgroundColor: colors.bg }]}
    >
      <View testID="profile-avatar-card" style={[identity.card, styles.card, styles.avatarCard]}>
        <Avatar url={user?.avatarUrl} name={shownName} />
        <Text testID="profile-name" accessibilityRole="header" style={identity.sectionTitle}>
          {shownName}
        </Text>
        {user?.cityName !== undefined && user.cityName !== "" && (
          <Text testID="profile-city-name" style={identity.small}>
            {user.cityName}
          </Text>
        )}
        <Btn
          testID="profile-change-avatar"
          title={profileTexts.changeAvatar}
          variant="outline"
          size="sm"
          disabled={isBusy}
          onPress={changeAvatar}
        />
        {avatarProgress !== undefined && (
          <View style={styles.progress}>
            <Text testID="profile-avatar-progress" style={identity.small}>
              {avatarProgressText(avatarProgress)}
            </Text>
            <Progress value={avatarProgress} />
          </View>
        )}
        {avatarStatus?.kind === "success" && (
          <Text
            testID="profile-avatar-status"
            accessibilityLiveRegion="polite"
            style={identity.small}
          >
            {avatarStatus.message}
          </Text>
        )}
        {avatarStatus?.kind === "error" && <FieldError messages={[avatarStatus.message]} />}
      </View>

      <ProfileGroup title={profileTexts.account}>
        <ProfileRow
          testID="profile-my-listings"
          label={profileTexts.myListings}
          icon="list"
          highlighted
          onPress={() => router.push("/my-listings")}
        />
        <ProfileRow
          testID="profile-bookings"
          label={profileTexts.bookings}
          icon="calendar"
          onPress={() => router.push("/bookings")}
        />
        <ProfileRow
          testID="profile-wallet"
          label={profileTexts.wallet}
          icon="wallet"
          onPress={() => router.push("/wallet")}
        />
        <ProfileRow
          testID="profile-favorites"
          label={profileTexts.favorites}
          icon="heart"
          last
          onPress={() => router.push("/favorites")}
        />
      </ProfileGroup>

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

      <View testID="profile-details" style={[identity.card, styles.card]}>
        <Text accessibilityRole="header" style={identity.sectionTitle}>
          {profileTexts.details}
        </Text>
        <Text style={identity.fieldLabel}>{profileTexts.nameLabel}</Text>
        <TextInput
          ref={(control) => fields.bind(NAME_FIELD, control)}
          testID="profile-name-input"
          value={nameText}
          onChangeText={changeName}
          maxLength={NAME_MAX_LENGTH}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={save}
          autoComplete="name"
          placeholderTextColor={colors.muted}
          {...fields.props(NAME_FIELD, profileTexts.nameLabel)}
          style={[identity.input, fields.border(NAME_FIELD)]}
        />
        <FieldError messages={fields.messages(NAME_FIELD)} />
        <Picker
          testID="profile-city"
          variant="field"
          title={profileTexts.city}
          pickerTitle={profileTexts.cityPickerTitle}
          searchLabel={profileTexts.citySearch}
          allLabel={profileTexts.noCity}
          entries={loadedCities.map((city) => ({ value: String(city.id), label: city.name }))}
          selected={cityId === undefined ? [] : [String(cityId)]}
          selectedLabel={cityLabel}
          onChange={chooseCity}
          disabled={cities.data === undefined || isBusy}
          controlRef={(control) => fields.bind(CITY_FIELD, control, false)}
          error={fields.messages(CITY_FIELD)}
        />
        {cities.isError && cities.data === undefined && (
          <ErrorState
            testID="profile-cities-error"
            title={profileTexts.citiesFailed}
            error={cities.error}
            busy={cities.isFetching}
            onRetry={() => void cities.refetch()}
          />
        )}
        <Btn
          testID="profile-save"
          title={profileTexts.save}
          size="lg"
          busy={isBusy}
          onPress={save}
        />
      </View>

      <KycForm scroll={scrollRef} />

      <ProfileGroup title={profileTexts.support}>
        <ProfileRow
          testID="profile-help"
          label={profileTexts.help}
          icon="search"
          onPress={() => void openHelp()}
        />
        <ProfileRow
          testID="profile-terms"
          label={profileTexts.terms}
          icon="list"
          onPress={() => router.push("/policy?page=terms")}
        />
        <ProfileRow
          testID="profile-privacy"
          label={profileTexts.privacy}
          icon="verified"
          onPress={() => router.push("/policy?page=privacy")}
        />
        <ProfileRow
          testID="profile-feedback"
          label={profileTexts.feedback}
          icon="chat"
          last
          onPress={() => router.push("/pilot")}
        />
      </ProfileGroup>

      <View style={[identity.card, styles.rows]}>
        <ProfileRow
          testID="profile-sign-out-all"
          label={profileTexts.signOutAll}
          icon="back"
          action
          disabled={isBusy}
          onPress={() => void askToSignOut(true)}
        />
        <ProfileRow
          testID="profile-sign-out"
          label={profileTexts.signOut}
          icon="back"
          action
          last
          disabled={isBusy}
          onPress={() => void askToSignOut(false)}
        />
      </View>
    </KeyboardForm>
  );
}

function Avatar({ url, name }: { url: string | undefined; name: string }) {
  const { colors } = usePalette();
  if (url !== undefined && url !== "") {
    return (
      <AppImage
        testID="profile-avatar"
        source={{ uri: url }}
        accessible
        accessibilityLabel={profileTexts.avatarLabel}
        style={styles.avatar}
      />
    );
  }
  return (
    <View testID="profile-avatar" style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
      <Text style={[typeScale.display, { color: colors.primary }]}>{Array.from(name)[0]}</Text>
    </View>
  );
}

export type ProfileGroupProps = { title: string; children: ReactNode };

/** A titled card of rows. */
export function ProfileGroup({ title, children }: ProfileGroupProps) {
  const identity = useIdentityStyles();
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={identity.overline}>
        {title}
      </Text>
      <View style={[identity.card, styles.rows]}>{children}</View>
    </View>
  );
}

export type ProfileRowProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Set for a row that opens and closes a section under it. */
  expanded?: boolean;
  disabled?: boolean;
  highlighted?: boolean;
  /** A row that acts (signing out) rather than opening a page. */
  action?: boolean;
  /** The last row of its card draws no separator. */
  last?: boolean;
  testID: string;
};

export function ProfileRow({
  label,
  icon,
  onPress,
  expanded,
  disabled = false,
  highlighted = false,
  action = false,
  last = false,
  testID,
}: ProfileRowProps) {
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const ripple = useRowRipple();
  const errorColor = semanticTones(scheme).error.fg;
  const isToggle = expanded !== undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={action || isToggle ? "button" : "link"}
      accessibilityLabel={label}
      accessibilityState={{ disabled, expanded }}
      aria-disabled={disabled}
      aria-expanded={expanded}
      android_ripple={ripple}
      style={[
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
        highlighted && { backgroundColor: colors.primarySoft },
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} color={action ? errorColor : colors.primary} />
      <Text
        style={[
          identity.label,
          styles.rowLabel,
          highlighted && identity.fieldLabel,
          action && { color: errorColor },
        ]}
      >
        {label}
      </Text>
      <Icon name={expanded ? "chevron-down" : "chevron-next"} color={colors.muted} size={18} />
    </Pressable>
  );
}

/** The palette and theme choices, each applied and stored at once. */
export function AppearanceChoices() {
  const { palette, theme, scheme, colors, setPalette, setTheme } = usePalette();
  const identity = useIdentityStyles();
  const chosen = {
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  };
  const chosenText = [identity.fieldLabel, { color: colors.primary }];
  return (
    <View testID="appearance-choices" style={styles.appearance}>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {profileTexts.paletteHeading}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {paletteIds.map((id) => {
          const isChosen = id === palette;
          const shown = palettes[id][scheme];
          return (
            <Pressable
              key={id}
              testID={`palette-${id}`}
              onPress={() => setPalette(id)}
              accessibilityRole="radio"
              accessibilityLabel={palettes[id].name}
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              style={[styles.pill, { borderColor: colors.line }, isChosen && chosen]}
            >
              <View style={[styles.swatch, { backgroundColor: shown.primary }]} />
              <View style={[styles.swatch, { backgroundColor: shown.accent }]} />
              <Text style={isChosen ? chosenText : identity.label}>{palettes[id].name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {profileTexts.themeHeading}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.themes}>
        {themeChoices.map((choice) => {
          const isChosen = choice.id === theme;
          return (
            <Pressable
              key={choice.id}
              testID={`theme-${choice.id}`}
              onPress={() => setTheme(choice.id)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              style={[
                styles.pill,
                styles.themePill,
                { borderColor: colors.line },
                isChosen && chosen,
              ]}
            >
              <Text style={isChosen ? chosenText : identity.label}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, gap: space[4], padding: space[4] },
  card: { padding: space[4], gap: space[3] },
  avatarCard: { alignItems: "center" },
  avatar: {
    width: space[16],
    height: space[16],
    borderRadius: space[16] / 2,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  progress: { alignSelf: "stretch", gap: space[1] },
  group: { gap: space[2] },
  rows: { overflow: "hidden" },
  row: {
    minHeight: space[12],
    flexDirection: "row",
    alignItems: "center",
    gap: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
  rowLabel: { flex: 1 },
  disabled: { opacity: 0.6 },
  appearance: { padding: space[4], gap: space[3] },
  choices: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  themes: { flexDirection: "row", gap: space[2] },
  pill: {
    minHeight: space[12],
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    paddingHorizontal: space[3],
    borderWidth: 1,
    borderRadius: radius.pill,
  },
  themePill: { flex: 1, justifyContent: "center" },
  swatch: { width: space[4], height: space[4], borderRadius: space[2] },
});
