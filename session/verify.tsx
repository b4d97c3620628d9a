import { Redirect, router, useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { fontFamily, radius, space, typeScale } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { mix, noFill, semanticTones, useIdentityStyles } from "@/design/styles";
import { maskedMobile, otpLength, phoneSchema, toPersianDigits } from "@/domain";
import { Btn } from "@/ui/controls";
import { FieldError, type FieldErrorsState, useFieldErrors } from "@/ui/field-errors";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import { AuthShell } from "./auth-shell";
import { formatCountdown } from "./otp-timing";
import { signInHref, useSignInReturn } from "./sign-in-gate";
import { CODE_RESENT_TEXT, SIGNED_IN_TEXT, useCodeVerification } from "./verify-code";

export const verifyTexts = {
  heading: "کد تأیید را وارد کنید",
  sentTo: "کد به",
  sent: "ارسال شد",
  separator: "· ",
  editPhone: "ویرایش شماره",
  codeLabel: "کد پنج‌رقمی",
  resendIn: "ارسال دوبارهٔ کد تا",
  resend: "ارسال دوبارهٔ کد",
  resending: "در حال ارسال کد…",
  expired: "مهلت استفاده از کد به پایان رسید. کد تازه بگیرید.",
  submit: "ورود",
  submitting: "در حال تأیید…",
  signedIn: SIGNED_IN_TEXT,
  resent: CODE_RESENT_TEXT,
} as const;

// Keeps the masked number left to right inside the Persian sentence.
const LTR_ISOLATE = "\u2066";
const POP_ISOLATE = "\u2069";
const BOX_INDEXES = Array.from({ length: otpLength }, (_, index) => index);
const SMS_CODE_AUTOFILL = Platform.select({ web: "one-time-code", default: "sms-otp" } as const);

type VerifyParams = {
  phone?: string | string[];
  returnTo?: string | string[];
  resendAt?: string | string[];
  expiresAt?: string | string[];
};

function normalizedPhone(value: unknown): string | undefined {
  const parsed = phoneSchema().safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** The second sign-in screen: the five-digit code, its resend, and the sign-in itself. */
export function Verify() {
  const params = useLocalSearchParams<VerifyParams>();
  const isSignedIn = useSignInReturn(params.returnTo);
  const identity = useIdentityStyles();
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  const phone = normalizedPhone(params.phone);
  const flow = useCodeVerification({
    phone,
    resendAtParam: params.resendAt,
    expiresAtParam: params.expiresAt,
    isSignedIn,
    fields,
  });
  const { busyKind, resendSeconds } = flow;

  if (isSignedIn) return null;
  if (!phone) return <Redirect href={signInHref(params.returnTo ?? "/")} />;

  function editPhone() {
    if (router.canGoBack()) router.back();
    else router.replace(signInHref(params.returnTo ?? "/"));
  }

  return (
    <AuthShell
      scrollRef={scrollRef}
      action={
        <Btn
          testID="verify-submit"
          size="lg"
          title={busyKind === "verify" ? verifyTexts.submitting : verifyTexts.submit}
          busy={busyKind === "verify"}
          disabled={flow.isExpired || busyKind === "resend"}
          onPress={() => void flow.submit()}
        />
      }
    >
      <View testID="verify-screen" style={styles.column}>
        <Text accessibilityRole="header" style={identity.title}>
          {verifyTexts.heading}
        </Text>
        <SentLine phone={phone} isBusy={busyKind !== "none"} onEditPhone={editPhone} />
        <CodeBoxes
          code={flow.code}
          fields={fields}
          onChangeCode={flow.changeCode}
          onSubmit={() => void flow.submit()}
        />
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
            onPress={() => void flow.resend()}
            style={styles.resend}
          />
        )}
        {flow.isExpired && (
          <View testID="verify-expired" accessibilityLiveRegion="polite" style={identity.errorBox}>
            <Text style={identity.error}>{verifyTexts.expired}</Text>
          </View>
        )}
      </View>
    </AuthShell>
  );
}

type SentLineProps = { phone: string; isBusy: boolean; onEditPhone: () => void };

/** "کد به … ارسال شد" with the masked number, and the link back to the number. */
function SentLine({ phone, isBusy, onEditPhone }: SentLineProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  return (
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
        onPress={onEditPhone}
        style={styles.linkTarget}
      >
        <Text style={[identity.muted, styles.bold, { color: colors.primary }]}>
          {verifyTexts.editPhone}
        </Text>
      </Pressable>
    </View>
  );
}

type CodeBoxesProps = {
  code: string;
  fields: FieldErrorsState;
  onChangeCode: (text: string) => void;
  onSubmit: () => void;
};

/** One box per digit, under one almost transparent input that takes the typing and the autofill. */
function CodeBoxes({ code, fields, onChangeCode, onSubmit }: CodeBoxesProps) {
  const { colors, scheme } = usePalette();
  const inputRef = useRef<TextInput | null>(null);
  const [isInputFocused, setIsInputFocused] = useState(false);
  const hasError = fields.messages("code").length > 0;
  const errorColor = semanticTones(scheme).error.fg;
  const cursor = Math.min(code.length, otpLength - 1);
  return (
    <Pressable
      accessible={false}
      // Only a tap target that hands the focus to the input below; no stop of its own on the web.
      tabIndex={-1}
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
        onChangeText={onChangeCode}
        onSubmitEditing={onSubmit}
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
  overlay: { ...StyleSheet.absoluteFill, opacity: 0.01, color: noFill },
  resend: { alignSelf: "flex-start" },
});
