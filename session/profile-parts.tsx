/** The regions of the profile screen and its rows. */
import { type Href, useRouter } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { space, typeScale } from "@/design/design-tokens";
import { Icon, type IconName } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles, useRowRipple } from "@/design/styles";
import { AppImage } from "@/ui/app-image";
import { Btn, Progress } from "@/ui/controls";
import { FieldError, type FieldErrorsState } from "@/ui/field-errors";
import { Picker } from "@/ui/picker";
import { ErrorState } from "@/ui/skeletons";

import { useAuth } from "./auth";
import type { AvatarChange } from "./profile-avatar";
import type { ProfileForm } from "./profile-form";
import { avatarProgressText, CITY_FIELD, NAME_FIELD, profileTexts } from "./profile-rules";

/**
 * The input counts characters as typed, spaces at the ends included, while the form trims the text
 * before `displayNameSchema` checks it.
 */
const NAME_MAX_LENGTH = 60;

/**
 * `avatar` is the whole result of `useAvatarChange`, while `isBusy` comes from the screen and only
 * disables the change button here.
 */
export type AvatarCardProps = { avatar: AvatarChange; isBusy: boolean };

/** The avatar, the shown name and city, and the avatar's change with its progress and outcome. */
export function AvatarCard({ avatar, isBusy }: AvatarCardProps) {
  const { user } = useAuth();
  const identity = useIdentityStyles();
  // The `||` also replaces an empty display name, so `Avatar` gets a non-empty name to take its
  // letter from. The name is the saved one from the session: typing in the form does not change
  // this heading until a save updates the user.
  const shownName = user?.displayName || profileTexts.unnamed;
  // A progress of 0 is an upload that has just started, so the card tests it against undefined and
  // not for truthiness. A new upload clears the status first, so an old outcome does not stay
  // beside the new progress.
  const { progress, status } = avatar;
  return (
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
        onPress={avatar.change}
      />
      {progress !== undefined && (
        <View style={styles.progress}>
          <Text testID="profile-avatar-progress" style={identity.small}>
            {avatarProgressText(progress)}
          </Text>
          <Progress value={progress} label={avatarProgressText(progress)} />
        </View>
      )}
      {status?.kind === "success" && (
        <Text
          testID="profile-avatar-status"
          accessibilityLiveRegion="polite"
          style={identity.small}
        >
          {status.message}
        </Text>
      )}
      {status?.kind === "error" && <FieldError messages={[status.message]} />}
    </View>
  );
}

/**
 * Shows the picture, or a coloured disc with the name's first character when there is no picture.
 * Both carry the same testID, so a test finds the avatar whichever one is drawn.
 */
function Avatar({ url, name }: { url: string | undefined; name: string }) {
  const { colors } = usePalette();
  // An empty url counts as no picture; passing it on would draw an image without a source.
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
  // `Array.from` splits the name by code points, so a first character stored as a surrogate pair,
  // such as an emoji, stays whole where `name[0]` would give half of it.
  return (
    <View testID="profile-avatar" style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
      <Text style={[typeScale.display, { color: colors.primary }]}>{Array.from(name)[0]}</Text>
    </View>
  );
}

/**
 * `fields` must be the same state that was given to `useProfileForm`: the form writes the errors
 * of a failed save into it, and this card reads them and binds its controls to it.
 */
export type DetailsCardProps = { form: ProfileForm; fields: FieldErrorsState; isBusy: boolean };

/** The display name and the city, and the save. */
export function DetailsCard({ form, fields, isBusy }: DetailsCardProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // `cities` is the query itself. Undefined data means that no list has ever arrived: the picker
  // is then disabled and a failure shows the retry. If a refetch fails while an older list is
  // cached, the picker stays usable and no error is drawn.
  const { cities, cityId } = form;
  // The keyboard's submit and the button both call `form.save`, so they pass through the same
  // guard. The picker works with string values: city 2 is selected as `["2"]` and `chooseCity`
  // reads the number back, while no city is an empty selection.
  return (
    <View testID="profile-details" style={[identity.card, styles.card]}>
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {profileTexts.details}
      </Text>
      <Text style={identity.fieldLabel}>{profileTexts.nameLabel}</Text>
      <TextInput
        ref={(control) => fields.bind(NAME_FIELD, control)}
        testID="profile-name-input"
        value={form.nameText}
        onChangeText={form.changeName}
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={form.save}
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
        entries={form.cityEntries}
        selected={cityId === undefined ? [] : [String(cityId)]}
        selectedLabel={form.cityLabel}
        onChange={form.chooseCity}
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
        onPress={form.save}
      />
    </View>
  );
}

/**
 * The order here is the order on screen, and each testID doubles as the React key, so it must be
 * unique.
 */
const signOutRows = [
  { testID: "profile-sign-out-all", label: profileTexts.signOutAll, isAll: true },
  { testID: "profile-sign-out", label: profileTexts.signOut, isAll: false },
] as const;

/**
 * `isAll` is true for ending the sessions on all devices and false for this device only.
 */
export type SignOutCardProps = { isBusy: boolean; onSignOut: (isAll: boolean) => Promise<void> };

/**
 * The promise of `onSignOut` is dropped with `void`, so the handler has to deal with its own
 * failures; a rejection would reach nobody here. `isBusy` disables both rows together.
 */
export function SignOutCard({ isBusy, onSignOut }: SignOutCardProps) {
  const identity = useIdentityStyles();
  return (
    <View style={[identity.card, styles.rows]}>
      {signOutRows.map(({ testID, label, isAll }, index) => (
        <ProfileRow
          key={testID}
          testID={testID}
          label={label}
          icon="back"
          action
          last={index === signOutRows.length - 1}
          disabled={isBusy}
          onPress={() => void onSignOut(isAll)}
        />
      ))}
    </View>
  );
}

/** A row that opens a page of the app. */
export type LinkRow = {
  /**
   * Also the row's React key, so it must be unique within its table.
   */
  testID: string;
  label: string;
  icon: IconName;
  /**
   * Taken out before the other members are spread into `ProfileRow`, which knows only `onPress`.
   */
  href: Href;
  highlighted?: boolean;
};

/** The rows of a table, each pushing its page; the table's last row ends the card. */
export function LinkRows({ rows }: { rows: readonly LinkRow[] }) {
  const router = useRouter();
  // Returns bare rows without a card, so the caller places them in one, such as `ProfileGroup`.
  return rows.map(({ href, ...row }, index) => (
    <ProfileRow
      key={row.testID}
      {...row}
      last={index === rows.length - 1}
      onPress={() => router.push(href)}
    />
  ));
}

/**
 * The group does not look into its children: each row has to be told through `last` whether it
 * ends the card.
 */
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
  /**
   * Blocks the press, dims the row and tells assistive technology.
   */
  disabled?: boolean;
  /**
   * Gives the row a soft background and its label the style of a field label.
   */
  highlighted?: boolean;
  /** A row that acts (signing out) rather than opening a page. */
  action?: boolean;
  /** The last row of its card draws no separator. */
  last?: boolean;
  testID: string;
};

/**
 * One row serves links, toggles and actions. `action` or a given `expanded` makes it a button to a
 * screen reader; with neither it is a link.
 */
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
  // `expanded={false}` still marks a toggle, a closed one, so the test is against undefined and
  // not for truthiness.
  const isToggle = expanded !== undefined;
  // Later entries of a style array win, so the label's error colour comes last, after the identity
  // styles that could set their own.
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

/**
 * Half the side as radius makes the avatar a circle, and `overflow` clips the picture to it. The
 * row label's `flex: 1` takes the free width and so pushes the chevron to the row's end.
 */
const styles = StyleSheet.create({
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
});
