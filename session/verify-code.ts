import { useIsFocused } from "expo-router";
import { useEffect, useEffectEvent, useRef, useState } from "react";

import {
  codeSchema,
  normalizeOtpInput,
  otpLength,
  problemMessage,
  UserFacingError,
} from "@/domain";
import { useToast } from "@/ui/feedback";
import type { FieldErrorsState } from "@/ui/field-errors";

import { useEachSecond } from "./each-second";
import { instantParam, secondsUntil } from "./otp-timing";
import {
  CodeRequestRefused,
  useCodeRequestMutation,
  useCodeVerifyMutation,
} from "./session-mutations";

export const SIGNED_IN_TEXT = "وارد شدید.";
export const CODE_RESENT_TEXT = "کد ورود دوباره ارسال شد.";

export type BusyKind = "none" | "verify" | "resend";

/** `now`, refreshed each second and whenever the app comes back, for as long as the screen is open. */
function useClock(): [number, (now: number) => void] {
  const [now, setNow] = useState(Date.now);
  useEachSecond(setNow);
  return [now, setNow];
}

export type CodeVerificationOptions = {
  /** The normalised number, or undefined when the route gave none that passes. */
  phone: string | undefined;
  /** The route's instants, as decimal milliseconds. */
  resendAtParam: unknown;
  expiresAtParam: unknown;
  isSignedIn: boolean;
  fields: FieldErrorsState;
};

/**
 * The code as typed, its resend countdown and expiry, and the two steps: signing in with the code
 * (also by itself once five digits are in) and sending a new one. One runs at a time.
 */
export function useCodeVerification({
  phone,
  resendAtParam,
  expiresAtParam,
  isSignedIn,
  fields,
}: CodeVerificationOptions) {
  const isFocused = useIsFocused();
  const toast = useToast();
  const verification = useCodeVerifyMutation();
  const codeRequest = useCodeRequestMutation();
  const [code, setCode] = useState("");
  const [resendAt, setResendAt] = useState(() => instantParam(resendAtParam));
  const [expiresAt, setExpiresAt] = useState(() => instantParam(expiresAtParam));
  const [now, setNow] = useClock();
  // The single-flight mark and the step shown as running, set and cleared together: a mutation's
  // pending state reaches the screen only a tick after it settles, behind the failure's toast.
  const runningRef = useRef(false);
  const [busyKind, setBusyKind] = useState<BusyKind>("none");
  const submittedRef = useRef(new Set<string>());

  const isExpired = expiresAt > 0 && now >= expiresAt;

  async function submit() {
    if (runningRef.current || isSignedIn || !phone) return;
    const at = Date.now();
    if (expiresAt > 0 && at >= expiresAt) {
      setNow(at);
      return;
    }
    const parsed = codeSchema().safeParse(code);
    if (!parsed.success) {
      fields.fail({ code: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    runningRef.current = true;
    submittedRef.current.add(code);
    setBusyKind("verify");
    fields.clear("code");
    try {
      await verification.mutateAsync({ phone, code: parsed.data });
      // The running mark stays: the screen closes once the session is in.
      toast(SIGNED_IN_TEXT);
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
    const waitFrom = (at: number, seconds: number) => {
      setNow(at);
      if (seconds > 0) setResendAt(at + seconds * 1000);
    };
    try {
      const { challenge, retryAfterSeconds } = await codeRequest.mutateAsync(phone);
      const at = Date.now();
      waitFrom(at, Number(challenge.resendAfterSeconds) || retryAfterSeconds);
      submittedRef.current.clear();
      toast(CODE_RESENT_TEXT);
      setExpiresAt(at + Number(challenge.expiresInSeconds) * 1000);
      // A code typed while the request ran is the user's; only the old one goes.
      setCode((current) => (current === codeAtStart ? "" : current));
    } catch (error) {
      if (error instanceof CodeRequestRefused) waitFrom(Date.now(), error.retryAfterSeconds);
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

  return {
    code,
    changeCode(text: string) {
      setCode(normalizeOtpInput(text));
      fields.clear("code");
    },
    busyKind,
    resendSeconds: secondsUntil(resendAt, now),
    isExpired,
    submit,
    resend,
  };
}
