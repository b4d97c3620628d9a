/*
 * Shows the phone form and leaves the request, its wait and its busy state to useLoginRequest.
 * Typed text goes into that hook through changePhone, and the button and the keyboard's done key
 * both call its request function. Field errors travel through one shared object: the hook receives
 * it, and the input and the message below it read from it. A signed-in user gets no form, because
 * useSignInReturn takes over with the returnTo parameter.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useRef } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { fontFamily, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { toPersianDigits } from "@/domain";
import { Btn } from "@/ui/controls";
import { FieldError, useFieldErrors } from "@/ui/field-errors";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";

import { AuthShell } from "./auth-shell";
import { CODE_SENT_TEXT, useLoginRequest } from "./login-request";
import { useSignInReturn } from "./sign-in-gate";

/**
 * Exported so that tests look for the same strings the screen shows. The wait sentence is split
 * around its number: waitBefore ends with a space and waitAfter begins with one, so 45 seconds
 * join up without extra spacing. The terms sentence is split so that two of its parts can be
 * links.
 */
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
  sent: CODE_SENT_TEXT,
} as const;

/**
 * Far above the 11 digits of a local number, so spaces and a country prefix fit. It only bounds
 * the input and does not decide whether a number is valid.
 */
const PHONE_MAX_LENGTH = 64;

/** The first sign-in screen: the mobile number, and the request for a code. */
export function Login() {
  // A query parameter given more than once arrives as an array, hence the union type.
  const { returnTo } = useLocalSearchParams<{ returnTo?: string | string[] }>();
  const isSignedIn = useSignInReturn(returnTo);
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The same ref goes to the field errors and to AuthShell, so both work with one scroll view.
  const scrollRef = useRef<KeyboardFormScrollView>(null);
  const fields = useFieldErrors(scrollRef);
  const { phone, changePhone, waitSeconds, isBusy, request } = useLoginRequest({
    returnTo,
    isSignedIn,
    fields,
  });

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and isSignedIn can change while the screen is mounted.
  if (isSignedIn) return null;

  // The button and the wait line read the same waitSeconds, so they change together: at 45 the
  // button is disabled and the line shows, at 0 both clear. Disabling the button does not stop
  // onSubmitEditing, which calls request directly. The back button falls back to replacing the
  // route with "/", because a screen opened straight from a link may have nothing to go back to.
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
          onPress={() => void request()}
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
          onSubmitEditing={() => void request()}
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
        <TermsLine />
      </View>
    </AuthShell>
  );
}

/** "ورود به معنی پذیرش قوانین و حریم خصوصی است.", each name a link to its page. */
function TermsLine() {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const link = [identity.small, styles.link, { color: colors.primary }];
  // The words and links are siblings in a wrapping row, not nested text, so that each link can
  // have its own touch area. Using push keeps the login screen on the stack, and going back from a
  // document returns to it.
  return (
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
  );
}

/**
 * The 48 by 48 minimum gives the short link words a full touch target, and columnGap stands in for
 * the spaces between the parts of the terms sentence.
 */
const styles = StyleSheet.create({
  column: { gap: space[3] },
  back: { alignSelf: "flex-start" },
  terms: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: space[1] },
  linkTarget: { minWidth: 48, minHeight: 48, alignItems: "center", justifyContent: "center" },
  link: { fontFamily: fontFamily.bold, textDecorationLine: "underline" },
});
