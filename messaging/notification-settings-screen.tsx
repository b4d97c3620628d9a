/*
 * Shows the signed-in user's two notification switches, one for push on this device and one for
 * SMS, or a sign-in prompt to a guest. Each switch takes its value from a query and sends a change
 * through a mutation, and a toast tells the result. A query that fails puts an error state with a
 * retry in place of its own switch, and the other switch stays usable.
 */
import { ScrollView, StyleSheet, Text } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { problemMessage } from "@/domain";
import { useAuth } from "@/session/auth";
import { PUSH_UNSUPPORTED_TEXT, supportsPush } from "@/session/push-registration";
import { GuestPrompt } from "@/session/sign-in-gate";
import { Switch } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { ErrorState } from "@/ui/skeletons";

import {
  useNoticeDeviceQuery,
  useNoticeSettingsQuery,
  usePushDeviceMutation,
  useSmsSettingMutation,
} from "./notification-api";

export const noticeSettingsTexts = {
  title: "تنظیمات اعلان‌ها",
  guestDescription: "برای تغییر تنظیمات اعلان وارد حساب شوید.",
  device: "اعلان این دستگاه",
  deviceOn: "اعلان این دستگاه فعال شد.",
  deviceOff: "اعلان این دستگاه غیرفعال شد.",
  deviceFailed: "تنظیمات اعلان دستگاه دریافت نشد.",
  sms: "اعلان پیامکی",
  smsOn: "اعلان پیامکی فعال شد.",
  smsOff: "اعلان پیامکی غیرفعال شد.",
  smsFailed: "تنظیمات پیامک دریافت نشد.",
} as const;

const texts = noticeSettingsTexts;

/** The route `notification-settings`: the signed-in user's switches, or the way to sign in. */
export function NotificationSettings() {
  const { user } = useAuth();
  if (user === undefined) {
    return (
      <GuestPrompt
        title={texts.title}
        description={texts.guestDescription}
        returnTo="/notification-settings"
      />
    );
  }
  // The key mounts a new screen when the user changes, so a write still pending for one user does
  // not show as busy for the next.
  return <Preferences key={user.id} userId={user.id} />;
}

/**
 * `enabled` is false while the value is unknown or cannot be changed, `busy` is true while a write
 * runs, and `change` gets the wanted value.
 */
export type PreferenceProps = {
  label: string;
  on: boolean;
  enabled: boolean;
  busy: boolean;
  change: (on: boolean) => void;
  testID?: string;
};

/** One switch row; the kit's switch takes no touches of its own and ignores them while busy. */
export function Preference({ label, on, enabled, busy, change, testID }: PreferenceProps) {
  return (
    <Switch
      testID={testID}
      label={label}
      checked={on}
      disabled={!enabled}
      busy={busy}
      onChange={change}
    />
  );
}

export type PreferencesProps = { userId: string };

export function Preferences({ userId }: PreferencesProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const toast = useToast();
  // The data is the stored device id, so a string means on and anything else means off.
  const device = useNoticeDeviceQuery(userId);
  const deviceWrite = usePushDeviceMutation(userId);
  const settings = useNoticeSettingsQuery(userId);
  const smsWrite = useSmsSettingMutation(userId);

  // Does not move the switch itself: `on` follows the query, so after a failed write it still
  // shows the old value. The error has to be caught here, because the caller drops the promise and
  // a rejection would go unhandled.
  async function changeDevice(isOn: boolean) {
    try {
      await deviceWrite.mutateAsync(isOn);
      toast(isOn ? texts.deviceOn : texts.deviceOff, "success");
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  // The success text follows the value asked for. A failed save skips it and shows the problem's
  // message instead.
  async function changeSms(isOn: boolean) {
    try {
      await smsWrite.mutateAsync(isOn);
      toast(isOn ? texts.smsOn : texts.smsOff, "success");
    } catch (error) {
      toast(problemMessage(error), "error");
    }
  }

  // Until the settings arrive, `smsEnabled` is undefined and the SMS switch reads as off, so it is
  // also kept disabled; otherwise a press could send a change based on a value nobody has loaded.
  return (
    <ScrollView
      testID="notification-settings-screen"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
    >
      {device.isError ? (
        <ErrorState
          testID="notice-device-error"
          title={texts.deviceFailed}
          error={device.error}
          busy={device.isFetching}
          onRetry={() => void device.refetch()}
        />
      ) : (
        <Preference
          testID="notice-device"
          label={texts.device}
          on={typeof device.data === "string"}
          // A disabled query never loads, so "loading" is read from its fetch.
          enabled={supportsPush && device.fetchStatus !== "fetching" && !device.isPending}
          busy={deviceWrite.isPending}
          change={(isOn) => void changeDevice(isOn)}
        />
      )}
      {!supportsPush && <Text style={identity.small}>{PUSH_UNSUPPORTED_TEXT}</Text>}
      {settings.isError ? (
        <ErrorState
          testID="notice-sms-error"
          title={texts.smsFailed}
          error={settings.error}
          busy={settings.isFetching}
          onRetry={() => void settings.refetch()}
        />
      ) : (
        <Preference
          testID="notice-sms"
          label={texts.sms}
          on={settings.data?.smsEnabled === true}
          enabled={settings.data !== undefined}
          busy={smsWrite.isPending}
          change={(isOn) => void changeSms(isOn)}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3] },
});
