import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { AppState, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { fontFamily, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { phoneSchema, problemMessage, toPersianDigits } from "@/domain";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import { useAuth } from "./auth";
import { AuthShell } from "./auth-shell";
import { retryAfterSeconds, secondsUntil } from "./otp-timing";
import { useSignInReturn } from "./sign-in-gate";

export const loginTexts = {
  heading: "ورود به مورولانتی",
  intro: "شمارهٔ موبایلت را وارد کن تا کد ورود برایت پیامک شود.",
  back: "بازگشت",
  phoneLabel: "شمارهٔ موبایل",
  phonePlaceholder: "۰۹۱۲ ۰۰۰ ۰۰۰۰",
  waitBefore: "برای ارسال دوباره ",
  waitAfter: " ثانیه صبر کنید.",
  termsLead: "ورود به معنی پذیرش",
  terms: "قوانین",
  and: "و",
  privacy: "حریم خصوصی",
  termsEnd: "است.",
  submit: "دریافت کد",
  submitting: "در حال ارسال کد…",
  sent: "کد ورود ارسال شد.",
} as const;

const PHONE_MAX_LENGTH = 64;

type Cooldown = { phone: string; until: number };

function normalizedPhone(text: string): string | undefined {
  const parsed = phoneSchema.safeParse(text);
  return parsed.success ? parsed.data : undefined;
}

/** Ticks `now` each second while a cooldown runs, and drops the cooldown once it has ended. */
function useCooldownClock(cooldown: Cooldown | null, onTick: (now: number) => void) {
  useEffect(() => {
    if (!cooldown) return;
    const tick = () => onTick(Date.now());
    const timer = setInterval(tick, 1000);
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [cooldown, onTick]);
}

/** The first sign-in screen: the mobile number, and the request for a code. */
export function Login() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string | string[] }>();
  const isSignedIn = useSignInReturn(returnTo);
  const { request } = useAuth();
  const toast = useToast();
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  const [phone, setPhone] = useState("");
  const phoneRef = useRef("");
  const [isBusy, setIsBusy] = useState(false);
  const runningRef = useRef(false);
  const [cooldown, setCooldown] = useState<Cooldown | null>(null);
  const [now, setNow] = useState(Date.now);

  const [onTick] = useState(() => (at: number) => {
    setNow(at);
    setCooldown((current) => (current && at >= current.until ? null : current));
  });
  useCooldownClock(cooldown, onTick);

  if (isSignedIn) return null;

  const typedPhone = normalizedPhone(phone);
  const waitSeconds =
    cooldown && typedPhone === cooldown.phone ? secondsUntil(cooldown.until, now) : 0;

  function changePhone(text: string) {
    phoneRef.current = text;
    setPhone(text);
    fields.clear("phone");
  }

  async function requestCode() {
    if (runningRef.current || isSignedIn) return;
    const parsed = phoneSchema.safeParse(phoneRef.current);
    if (!parsed.success) {
      fields.fail({ phone: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    const number = parsed.data;
    if (cooldown && cooldown.phone === number && Date.now() < cooldown.until) return;
    const isUnchanged = () => normalizedPhone(phoneRef.current) === number;
    runningRef.current = true;
    setIsBusy(true);
    fields.clear("phone");
    try {
      const result = await request(number);
      const at = Date.now();
      if (result.data === undefined) {
        const seconds = retryAfterSeconds(result.response);
        if (seconds > 0) {
          setNow(at);
          setCooldown({ phone: number, until: at + seconds * 1000 });
        } else if (isUnchanged()) {
          toast(problemMessage(result.error, result.response.status), "error");
        }
        return;
      }
      const until = at + Number(result.data.resendAfterSeconds) * 1000;
      if (isUnchanged()) {
        toast(loginTexts.sent);
        router.push({
          pathname: "/verify",
          params: {
            phone: number,
            ...(returnTo === undefined ? {} : { returnTo }),
            resendAt: String(until),
            expiresAt: String(at + Number(result.data.expiresInSeconds) * 1000),
          },
        });
      } else {
        setNow(at);
        setCooldown({ phone: number, until });
      }
    } catch (error) {
      if (isUnchanged()) toast(problemMessage(error), "error");
    } finally {
      runningRef.current = false;
      setIsBusy(false);
    }
  }

  const link = [identity.small, styles.link, { color: colors.primary }];

  return (
    <AuthShell
      scrollRef={scrollRef}
      action={
        <Btn
          testID="login-submit"
          size="lg"
          title={isBusy ? loginTexts.submitting : loginTexts.submit}
          busy={isBusy}
          disabled={waitSeconds > 0}
          onPress={() => void requestCode()}
        />
      }
    >
      <View testID="login-screen" style={styles.column}>
        <Text accessibilityRole="header" style={identity.title}>
          {loginTexts.heading}
        </Text>
        <Text style={identity.muted}>{loginTexts.intro}</Text>
        <Btn
          testID="login-back"
          variant="ghost"
          title={loginTexts.back}
          onPress={() => (router.canGoBack() ? router.back() : router.replace("/"))}
          style={styles.back}
        />
        <Text style={identity.fieldLabel}>{loginTexts.phoneLabel}</Text>
        <TextInput
          ref={(control) => fields.bind("phone", control)}
          testID="login-phone"
          value={phone}
          onChangeText={changePhone}
          onSubmitEditing={() => void requestCode()}
          keyboardType="phone-pad"
          returnKeyType="done"
          textContentType="telephoneNumber"
          autoComplete="tel"
          placeholder={loginTexts.phonePlaceholder}
          placeholderTextColor={colors.muted}
          maxLength={PHONE_MAX_LENGTH}
          {...fields.props("phone", loginTexts.phoneLabel)}
          style={[identity.input, identity.numeric, fields.border("phone")]}
        />
        <FieldError messages={fields.messages("phone")} />
        {waitSeconds > 0 && (
          <Text testID="login-wait" accessibilityLiveRegion="polite" style={identity.muted}>
            {loginTexts.waitBefore + toPersianDigits(waitSeconds) + loginTexts.waitAfter}
          </Text>
        )}
        <View style={styles.terms}>
          <Text style={identity.small}>{loginTexts.termsLead}</Text>
          <Pressable
            testID="login-terms"
            accessibilityRole="link"
            accessibilityLabel={loginTexts.terms}
            onPress={() => router.push("/policy?page=terms")}
            style={styles.linkTarget}
          >
            <Text style={link}>{loginTexts.terms}</Text>
          </Pressable>
          <Text style={identity.small}>{loginTexts.and}</Text>
          <Pressable
            testID="login-privacy"
            accessibilityRole="link"
            accessibilityLabel={loginTexts.privacy}
            onPress={() => router.push("/policy?page=privacy")}
            style={styles.linkTarget}
          >
            <Text style={link}>{loginTexts.privacy}</Text>
          </Pressable>
          <Text style={identity.small}>{loginTexts.termsEnd}</Text>
        </View>
      </View>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[3] },
  back: { alignSelf: "flex-start" },
  terms: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: space[1] },
  linkTarget: { minWidth: 48, minHeight: 48, alignItems: "center", justifyContent: "center" },
  link: { fontFamily: fontFamily.bold, textDecorationLine: "underline" },
});
