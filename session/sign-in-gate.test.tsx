import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import {
  GuestPrompt,
  isListingCode,
  safeReturnTo,
  SIGN_IN_ACTION,
  signInHref,
  useSignInReturn,
} from "./sign-in-gate";

type FakeUser = { id: string } | undefined;
let mockUser: FakeUser;
const mockListeners = new Set<() => void>();

jest.mock("./auth", () => ({
  useAuth: () => ({
    user: jest.requireActual<typeof import("react")>("react").useSyncExternalStore(
      (listener: () => void) => {
        mockListeners.add(listener);
        return () => mockListeners.delete(listener);
      },
      () => mockUser,
    ),
  }),
}));

function signIn(user: FakeUser) {
  mockUser = user;
  mockListeners.forEach((listener) => listener());
}

beforeEach(() => {
  mockUser = undefined;
});

const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";

describe("safeReturnTo", () => {
  it.each([
    ["/profile", "/profile"],
    ["/PROFILE", "/PROFILE"],
    ["/my-listings", "/my-listings"],
    ["/listing-editor", "/listing-editor"],
    ["/wallet", "/wallet"],
    ["/favorites", "/favorites"],
    ["/inbox", "/inbox"],
    ["/chat?conversation=12", "/chat?conversation=12"],
    ["/notifications", "/notifications"],
    ["/notification-settings", "/notification-settings"],
    ["/l/abcd1234", "/l/abcd1234"],
    ["/l/ABCD1234/slug", "/l/ABCD1234/slug"],
    ["/l/abcd1234?start=2025-03-01&end=2025-03-04", "/l/abcd1234?start=2025-03-01&end=2025-03-04"],
    ["/l/abcd1234/دوربین", "/l/abcd1234/%D8%AF%D9%88%D8%B1%D8%A8%DB%8C%D9%86"],
    ["/bookings", "/bookings"],
    [`/bookings/${bookingId}`, `/bookings/${bookingId}`],
    [`/bookings/${bookingId}/payment`, `/bookings/${bookingId}/payment`],
    ["/listing-editor?id=42#frag", "/listing-editor?id=42"],
  ])("lets %s through as %s", (value, expected) => {
    expect(safeReturnTo(value)).toBe(expected);
  });

  it.each([
    ["another host after two slashes", "//evil.example/profile"],
    ["a backslash that the parser reads as a slash", "/\\evil.example"],
    ["another host behind a backslash, before an allowed path", "/\\evil.example/profile"],
    ["another host behind a tab, before an allowed path", "/\t/evil.example/profile"],
    ["another host behind a newline, before an allowed path", "/\n/evil.example/wallet"],
    ["an absolute address", "https://evil.example/profile"],
    ["a script address", "javascript:alert(1)"],
    ["a path without its leading slash", "profile"],
    ["the home path", "/"],
    ["the catalog", "/catalog"],
    ["the results", "/results?q=x"],
    ["the filters", "/filters"],
    ["an unknown path", "/admin"],
    ["a trailing slash", "/profile/"],
    ["a code of 7 characters", "/l/abcd123"],
    ["a code of 9 characters", "/l/abcd12345"],
    ["two segments after the code", "/l/abcd1234/slug/more"],
    ["a code with a dash", "/l/abcd-123"],
    ["a dot segment that climbs out of a listing", "/l/abcd1234/../../admin"],
    ["a booking id of 35 characters", `/bookings/${bookingId.slice(1)}`],
    ["a booking id with a letter outside hex", `/bookings/${bookingId.slice(1)}g`],
    ["a step after the payment", `/bookings/${bookingId}/payment/x`],
  ])("refuses %s", (_, value) => {
    expect(safeReturnTo(value)).toBe("/");
  });

  it.each([[42], [undefined], [null], [["/profile"]], [{ pathname: "/profile" }]])(
    "refuses the non-text %p",
    (value) => {
      expect(safeReturnTo(value)).toBe("/");
    },
  );

  it("builds the sign-in route with the filtered return path", () => {
    expect(signInHref("/profile")).toEqual({
      pathname: "/login",
      params: { returnTo: "/profile" },
    });
    expect(signInHref("//evil.example")).toEqual({ pathname: "/login", params: { returnTo: "/" } });
  });
});

describe("isListingCode", () => {
  it.each([
    ["abcd1234", true],
    ["ABCD1234", true],
    ["abcd123", false],
    ["abcd-123", false],
    [12345678, false],
  ])("%p → %p", (value, expected) => {
    expect(isListingCode(value)).toBe(expected);
  });
});

function SignInScreen() {
  const isSignedIn = useSignInReturn("/profile");
  return <Text>{isSignedIn ? "signed in" : "sign-in screen"}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>home</Text>,
  login: SignInScreen,
  other: () => <Text>other</Text>,
  profile: () => <Text>profile</Text>,
  guest: () => <GuestPrompt title="پروفایل" description="وارد شوید." returnTo="/wallet" />,
};

describe("useSignInReturn", () => {
  it("closes a focused sign-in screen back to the return path once a user signs in", async () => {
    const view = renderRouter(routes, { initialUrl: "/login" });
    expect(screen.getByText("sign-in screen")).toBeOnTheScreen();
    await act(async () => signIn({ id: "u1" }));
    expect(view.getPathname()).toBe("/profile");
  });

  it("waits while another screen stands over it, and returns once it is focused again", async () => {
    const view = renderRouter(routes, { initialUrl: "/login" });
    await act(async () => router.push("/other"));
    await act(async () => signIn({ id: "u1" }));
    expect(view.getPathname()).toBe("/other");
    await act(async () => router.back());
    expect(view.getPathname()).toBe("/profile");
  });
});

describe("GuestPrompt", () => {
  it("opens sign-in with its own return path", async () => {
    const view = renderRouter(routes, { initialUrl: "/guest" });
    expect(screen.getByText(SIGN_IN_ACTION)).toHaveTextContent("ورود به حساب");
    await act(async () => fireEvent.press(screen.getByText(SIGN_IN_ACTION)));
    expect(view.getPathname()).toBe("/login");
    expect(view.getSearchParams()).toEqual({ returnTo: "/wallet" });
  });
});
