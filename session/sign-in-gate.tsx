import { router, useIsFocused } from "expo-router";
import { useEffect } from "react";
import { View } from "react-native";

import { useIdentityStyles } from "@/design/styles";
import { EmptyState } from "@/ui/skeletons";

import { useAuth } from "./auth";

/** The public code of a listing: 8 letters a-z or digits. */
export type ListingCode = string;

const LISTING_CODE = /^[a-z\d]{8}$/i;

/** Codes are accepted in either case. */
export function isListingCode(value: unknown): value is ListingCode {
  return typeof value === "string" && LISTING_CODE.test(value);
}

// Never reached: it only gives relative return paths something to resolve against.
const PLACEHOLDER_ORIGIN = "https://app.invalid";

const RETURN_PATHS =
  /^\/(?:l\/[a-z\d]{8}(?:\/[^/]+)?|my-listings|profile|listing-editor|bookings(?:\/[a-f\d-]{36}(?:\/payment)?)?|wallet|favorites|inbox|chat|notifications|notification-settings)$/i;

export const SIGN_IN_ACTION = "ورود به حساب";

/** The return path if it names one of the app's own signed-in screens, else "/". */
export function safeReturnTo(value: unknown): string {
  if (typeof value !== "string" || !value.startsWith("/") || value.startsWith("//")) return "/";
  let url: URL;
  try {
    url = new URL(value, PLACEHOLDER_ORIGIN);
  } catch {
    return "/";
  }
  // The parser reads "\" as "/" and drops tabs and newlines, so "/\evil.com" changes the origin.
  if (url.origin !== PLACEHOLDER_ORIGIN || !RETURN_PATHS.test(url.pathname)) return "/";
  return url.pathname + url.search;
}

/** The sign-in screen that returns to `returnTo` once signed in. */
export function signInHref(returnTo: unknown) {
  return { pathname: "/login", params: { returnTo: safeReturnTo(returnTo) } } as const;
}

export function openSignIn(returnTo: unknown): void {
  router.push(signInHref(returnTo));
}

/** Whether a user is signed in; once one is, a focused sign-in screen closes back to the return path. */
export function useSignInReturn(returnTo: unknown): boolean {
  const { user } = useAuth();
  const isFocused = useIsFocused();
  const isSignedIn = user !== undefined;
  const target = safeReturnTo(returnTo);
  useEffect(() => {
    if (isSignedIn && isFocused) router.dismissTo(target);
  }, [isSignedIn, isFocused, target]);
  return isSignedIn;
}

export type GuestPromptProps = {
  title: string;
  description: string;
  /** Where sign-in leads back to; filtered like every return path. */
  returnTo: string;
};

/** What a signed-in screen shows a guest instead of its content. */
export function GuestPrompt({ title, description, returnTo }: GuestPromptProps) {
  const identity = useIdentityStyles();
  return (
    <View testID="guest-prompt" style={identity.container}>
      <EmptyState
        testID="guest-prompt-state"
        icon="user"
        title={title}
        description={description}
        action={{ label: SIGN_IN_ACTION, onPress: () => router.push(signInHref(returnTo)) }}
      />
    </View>
  );
}
