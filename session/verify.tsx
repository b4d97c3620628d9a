import { Redirect, router, useIsFocused, useLocalSearchParams } from "expo-router";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { AppState, Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { mix, semanticTones, useIdentityStyles } from "@/design/styles";
import {
  codeSchema,
  maskedMobile,
  normalizeOtpInput,
  otpLength,
  phoneSchema,
  problemMessage,
  toPersianDigits,
  UserFacingError,
} from "@/domain";
import { Btn } from "@/ui/controls";
import { useToast } from "@/ui/feedback";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import { useAuth } from "./auth";
import { AuthShell } from "./auth-shell";
import { formatCountdown, instantParam, retryAfterSeconds, secondsUntil } from "./otp-timing";
import { signInHref, useSignInReturn } from "./sign-in-gate";

export const verifyTexts = {
  heading: "کد تأیید را وارد کنید",
  sentTo: "کد به",
  sent: "ارسال شد",
  separator: "· ",
  editPhone: "ویرایش شماره",
  codeLabel: "کد پنجرقمی",
  resendIn: "ارسال دوبارهٔ کد تا",
  resend: "ارسال دوبارهٔ کد",
  resending: "در حال ارسال کد…",
  expired: "مهلت استفاده از کد به پایان رسید. کد تازه بگیرید.",
  submit: "ورود",
  submitting: "در حال تأیید…",
  signedIn: "وارد شدید.",
  resent: "کد ورود دوباره ارسال شد.",
} as const;

// Keeps the masked number left to right inside the Persian sentence.
const LTR_ISOLATE = "\u2066";
const POP_ISOLATE = "\u2069";
const BOX_INDEXES = Array.from({ length: otpLength }, (_, index) => index);
const SMS_CODE_AUTOFILL = Platform.select({ web: "one-time-code", default: "sms-otp" } as const);

type BusyKind = "none" | "verify" | "resend";

type VerifyParams = {
  phone?: string | string[];
  returnTo?: string | string[];
  resendAt?: string | string[];
  expiresAt?: string | string[];
};

function normalizedPhone(value: unknown): string | undefined {
  const parsed = phoneSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** `now`, refreshed each second and whenever the app comes back, for as long as the screen is open. */
function useClock(): [number, (now: number) => void] {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const timer = setInterval(tick, 1000);
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return [now, setNow];
}

/** The second sign-in screen: the five-digit code, its resend, and the sign-in itself. */
export function Verify() {
  const params = useLocalSearchParams<VerifyParams>();
  const isSignedIn = useSignInReturn(params.returnTo);
  const isFocused = useIsFocused();
  const { request, verify } = useAuth();
  const toast = useToast();
  const { colors, scheme } = usePalette();
  const identity = useIdentityStyles();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const inputRef = useRef<TextInput | null>(null);
  const fields = useFieldErrors(scrollRef);
  const phone = normalizedPhone(params.phone);
  const [code, setCode] = useState("");
  const [busyKind, setBusyKind] = useState<BusyKind>("none");
  const [isInputFocused, setIsInputFocused] = useState(false);
  const [resendAt, setResendAt] = useState(() => instantParam(params.resendAt));
  const [expiresAt, setExpiresAt] = useState(() => instantParam(params.expiresAt));
  const [now, setNow] = useClock();
  const runningRef = useRef(false);
  const submittedRef = useRef(new Set<string>());

  const resendSeconds = secondsUntil(resendAt, now);
  const isExpired = expiresAt > 0 && now >= expiresAt;

  async function submit() {
    if (runningRef.current || isSignedIn || !phone) return;
    const at = Date.now();
    if (expiresAt > 0 && at >= expiresAt) {
      setNow(at);
      return;
    }
    const parsed = codeSchema.safeParse(code);
    if (!parsed.success) {
      fields.fail({ code: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    runningRef.current = true;
    submittedRef.current.add(code);
    setBusyKind("verify");
    fields.clear("code");
    try {
      await verify(phone, parsed.data);
      // The running mark stays: the screen closes once the session is in.
      toast(verifyTexts.signedIn);
    } catch (error) {
      runningRef.current = false;
      setBusyKind("none");
      const text = problemMessage(error);
      if (error instanceof UserFacingError) fields.fail({ code: [text] });
      else toast(text, "error");
    }
  }

  async function resend() {
    if (runningRef.current || isSignedIn || !phone || Date.now() < resendAt) return;
    runningRef.current = true;
    setBusyKind("resend");
    fields.clear("code");
    const codeAtStart = code;
    try {
      const result = await request(phone);
      const at = Date.now();
      setNow(at);
      const seconds = Number(result.data?.resendAfterSeconds) || retryAfterSeconds(result.response);
      if (seconds > 0) setResendAt(at + seconds * 1000);
      if (result.data === undefined) {
        toast(problemMessage(result.error, result.response.status), "error");
        return;
      }
      submittedRef.current.clear();
      toast(verifyTexts.resent);
      setExpiresAt(at + Number(result.data.expiresInSeconds) * 1000);
      // A code typed while the request ran is the user's; only the old one goes.
      setCode((current) => (current === codeAtStart ? "" : current));
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      runningRef.current = false;
      setBusyKind("none");
    }
  }

  const autoSubmit = useEffectEvent(() => void submit());
  useEffect(() => {
    const isReady =
      isFocused && phone !== undefined && !isSignedIn && !isExpired && busyKind === "none";
    // A refused code is not sent again by itself: a digit must change, or the user presses the button.
    if (isReady && code.length === otpLength && !submittedRef.current.has(code)) autoSubmit();
  }, [isFocused, phone, isSignedIn, isExpired, busyKind, code]);

  if (isSignedIn) return null;
  if (!phone) return <Redirect href={signInHref(params.returnTo ?? "/")} />;

  function changeCode(text: string) {
    setCode(normalizeOtpInput(text));
    fields.clear("code");
  }

  function editPhone() {
    if (router.canGoBack()) router.back();
    else router.replace(signInHref(params.returnTo ?? "/"));
  }

  const hasError = fields.messages("code").length > 0;
  const errorColor = semanticTones(scheme).error.fg;
  const cursor = Math.min(code.length, otpLength - 1);
  const isBusy = busyKind !== "none";

  return (
    <AuthShell
      scrollRef={scrollRef}
      action={
        <Btn
          testID="verify-submit"
          size="lg"
          title={busyKind === "verify" ? verifyTexts.submitting : verifyTexts.submit}
          busy={busyKind === "verify"}
          disabled={isExpired || busyKind === "resend"}
          onPress={() => void submit()}
        />
      }
    >
      <View testID="verify-screen" style={styles.column}>
        <Text accessibilityRole="header" style={identity.title}>
          {verifyTexts.heading}
        </Text>
        <View style={styles.sentLine}>
          <Text style={identity.muted}>
            {verifyTexts.sentTo}{" "}
            <Text style={styles.bold}>{LTR_ISOLATE + maskedMobile(phone) + POP_ISOLATE}</Text>{" "}
            {verifyTexts.sent}
          </Text>
          <Text style={identity.muted}>{verifyTexts.separator}</Text>
          <Pressable
            testID="verify-edit-phone"
            accessibilityRole="link"
            accessibilityLabel={verifyTexts.editPhone}
            aria-disabled={isBusy}
            disabled={isBusy}
            onPress={editPhone}
            style={styles.linkTarget}
          >
            <Text style={[identity.muted, styles.bold, { color: colors.primary }]}>
              {verifyTexts.editPhone}
            </Text>
          </Pressable>
        </View>
        <Pressable
          accessible={false}
          onPress={() => inputRef.current?.focus()}
          style={styles.boxes}
        >
          {BOX_INDEXES.map((index) => {
            const isCursor = isInputFocused && index === cursor;
            return (
              <View
                key={index}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
                style={[
                  styles.box,
                  { backgroundColor: colors.surface },
                  isCursor
                    ? {
                        borderWidth: 2,
                        borderColor: colors.primary,
                        boxShadow: `0px 0px 8px 1px ${mix(colors.surface, colors.primary, 0.45)}`,
                      }
                    : { borderWidth: 1, borderColor: colors.line },
                  hasError && { borderColor: errorColor },
                ]}
              >
                <Text style={[styles.digit, { color: colors.ink }]}>
                  {toPersianDigits(code[index] ?? "")}
                </Text>
              </View>
            );
          })}
          <TextInput
            ref={(control) => {
              inputRef.current = control;
              fields.bind("code", control);
            }}
            testID="verify-code"
            value={code}
            onChangeText={changeCode}
            onSubmitEditing={() => void submit()}
            onFocus={() => setIsInputFocused(true)}
            onBlur={() => setIsInputFocused(false)}
            keyboardType="number-pad"
            returnKeyType="done"
            textContentType="oneTimeCode"
            autoComplete={SMS_CODE_AUTOFILL}
            autoFocus
            caretHidden
            {...fields.props("code", verifyTexts.codeLabel)}
            style={styles.overlay}
          />
        </Pressable>
        <FieldError messages={fields.messages("code")} />
        {resendSeconds > 0 ? (
          <Text testID="verify-countdown" style={identity.muted}>
            {verifyTexts.resendIn} <Text style={styles.bold}>{formatCountdown(resendSeconds)}</Text>
          </Text>
        ) : (
          <Btn
            testID="verify-resend"
            variant="ghost"
            title={busyKind === "resend" ? verifyTexts.resending : verifyTexts.resend}
            busy={busyKind === "resend"}
            disabled={busyKind === "verify"}
            onPress={() => void resend()}
            style={styles.resend}
          />
        )}
        {isExpired && (
          <View testID="verify-expired" accessibilityLiveRegion="polite" style={identity.errorBox}>
            <Text style={identity.error}>{verifyTexts.expired}</Text>
          </View>
        )}
      </View>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[3] },
  sentLine: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  bold: { fontFamily: fontFamily.bold },
  linkTarget: { minWidth: 48, minHeight: 48, justifyContent: "center" },
  // Digits read left to right whatever the layout direction.
  boxes: { direction: "ltr", flexDirection: "row", justifyContent: "center", gap: space[2] },
  box: {
    flex: 1,
    maxWidth: 54,
    height: 60,
    borderRadius: radius.largeControl,
    alignItems: "center",
    justifyContent: "center",
  },
  digit: { ...typeScale.headline, fontFamily: fontFamily.black },
  overlay: { ...StyleSheet.absoluteFill, opacity: 0.01, color: "transparent" },
  resend: { alignSelf: "flex-start" },
});
