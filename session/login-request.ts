/*
 * Asks the server for a login code and opens the verify screen, holding back repeated requests for
 * a number until its wait is over. A request checks the typed number, sends it, then compares the
 * field again, since the user may have typed on meanwhile. A wait starts when the number changed
 * during a successful request or when the server refuses with a retry time; a one-second tick runs
 * while it lasts.
 */
import { router } from "expo-router";
import { useRef, useState } from "react";

import { phoneSchema, problemMessage } from "@/domain";
import { useToast } from "@/ui/feedback";
import type { FieldErrorsState } from "@/ui/field-errors";

import { useEachSecond } from "./each-second";
import { secondsUntil } from "./otp-timing";
import { CodeRequestRefused, useCodeRequestMutation } from "./session-mutations";

export const CODE_SENT_TEXT = "کد ورود ارسال شد.";

/**
 * Belongs to one normalized number; `until` is in epoch milliseconds.
 */
type Cooldown = { phone: string; until: number };

function normalizedPhone(value: unknown): string | undefined {
  const parsed = phoneSchema().safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

export type LoginRequestOptions = {
  /** The return path as the screen received it, handed on to verify. */
  returnTo: string | string[] | undefined;
  isSignedIn: boolean;
  fields: FieldErrorsState;
};

/** The number as typed, the wait the server asked for, and the request that opens verify. */
export function useLoginRequest({ returnTo, isSignedIn, fields }: LoginRequestOptions) {
  const toast = useToast();
  const codeRequest = useCodeRequestMutation();
  const [phone, setPhone] = useState("");
  // What the field holds now, for the steps that end after the user typed on.
  const phoneRef = useRef("");
  const runningRef = useRef(false);
  const [cooldown, setCooldown] = useState<Cooldown | null>(null);
  const [now, setNow] = useState(Date.now);

  // Kept in state so that the same function is passed on each render. Clearing the cooldown at
  // `until` also turns the tick off.
  const [onTick] = useState(() => (at: number) => {
    setNow(at);
    setCooldown((current) => (current && at >= current.until ? null : current));
  });
  useEachSecond(onTick, cooldown !== null);

  function holdBack(number: string, at: number, until: number) {
    // `now` stands still while no wait runs. Left five minutes old, a 60-second wait would be
    // measured as 360.
    setNow(at);
    setCooldown({ phone: number, until });
  }

  async function request() {
    // The ref stops a second press that comes before `isPending` has rendered.
    if (runningRef.current || isSignedIn) return;
    const parsed = phoneSchema().safeParse(phoneRef.current);
    if (!parsed.success) {
      fields.fail({ phone: parsed.error.issues.map((issue) => issue.message) });
      return;
    }
    const number = parsed.data;
    // Reads the clock directly, as `now` can lag by a tick. A different number is not held back.
    if (cooldown && cooldown.phone === number && Date.now() < cooldown.until) return;
    // Compares normalized numbers, so the same number in another spelling counts as unchanged.
    const isUnchanged = () => normalizedPhone(phoneRef.current) === number;
    runningRef.current = true;
    fields.clear("phone");
    try {
      const { challenge } = await codeRequest.mutateAsync(number);
      const at = Date.now();
      const until = at + Number(challenge.resendAfterSeconds) * 1000;
      // The code went to a number no longer in the field, so verify is not opened; its wait is
      // kept in case the user returns to it.
      if (!isUnchanged()) {
        holdBack(number, at, until);
        return;
      }
      toast(CODE_SENT_TEXT);
      router.push({
        pathname: "/verify",
        params: {
          phone: number,
          ...(returnTo === undefined ? {} : { returnTo }),
          resendAt: String(until),
          expiresAt: String(at + Number(challenge.expiresInSeconds) * 1000),
        },
      });
    } catch (error) {
      // A refusal with a retry time starts the countdown instead of a toast; 30 seconds gives `at
      // + 30000`. Other errors are shown if the number is unchanged.
      const seconds = error instanceof CodeRequestRefused ? error.retryAfterSeconds : 0;
      if (seconds > 0) {
        const at = Date.now();
        holdBack(number, at, at + seconds * 1000);
      } else if (isUnchanged()) {
        toast(problemMessage(error), "error");
      }
    } finally {
      runningRef.current = false;
    }
  }

  const typedPhone = normalizedPhone(phone);
  return {
    phone,
    changePhone(text: string) {
      phoneRef.current = text;
      setPhone(text);
      fields.clear("phone");
    },
    /** Seconds to wait before this number may ask again; 0 for another number. */
    waitSeconds: cooldown && typedPhone === cooldown.phone ? secondsUntil(cooldown.until, now) : 0,
    isBusy: codeRequest.isPending,
    request,
  };
}
