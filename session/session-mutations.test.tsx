import { onlineManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { queryDefaults } from "@/ui/query-defaults";

import { useAvatarUploadMutation, useProfileSaveMutation } from "./profile-queries";
import {
  useCodeRequestMutation,
  useCodeVerifyMutation,
  useSignOutMutation,
} from "./session-mutations";

const offline = new TypeError("Network request failed");
const refuse = jest.fn(async () => {
  throw offline;
});
const mockAuth = {
  api: { GET: refuse, POST: refuse, PATCH: refuse, PUT: refuse },
  request: refuse,
  verify: refuse,
  logout: refuse,
  updateUser: jest.fn(),
};
jest.mock("./auth", () => ({ useAuth: () => mockAuth }));

afterEach(() => onlineManager.setOnline(true));

function wrapper({ children }: { children: ReactNode }) {
  // Kept for good, so no five-minute collection timer outlives the suite.
  const client = new QueryClient({
    defaultOptions: {
      ...queryDefaults,
      mutations: { ...queryDefaults.mutations, retry: false, gcTime: Infinity },
    },
  });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const image = { uri: "file:///a.png", mimeType: "image/png", fileSize: 10 };

type Write = [
  name: string,
  useWrite: () => { mutateAsync: (variables: never) => Promise<unknown>; isError: boolean },
  variables: unknown,
];

// A paused write would leave its screen busy for good; each is sent and fails with the offline error.
describe.each<Write>([
  ["the code request", useCodeRequestMutation, "+989121234567"],
  ["the code check", useCodeVerifyMutation, { phone: "+989121234567", code: "12345" }],
  ["the sign-out", useSignOutMutation, false],
  ["the profile save", useProfileSaveMutation, { displayName: null, cityId: null }],
  [
    "the avatar upload",
    useAvatarUploadMutation,
    { image, signal: new AbortController().signal, onProgress: () => undefined },
  ],
])("%s while the device reports no network", (_, useWrite, variables) => {
  it("is sent at once and rejects with the network's error", async () => {
    onlineManager.setOnline(false);
    refuse.mockClear();
    const { result } = renderHook(useWrite, { wrapper });
    const mutateAsync = result.current.mutateAsync as (vars: unknown) => Promise<unknown>;
    await act(async () => {
      await expect(mutateAsync(variables)).rejects.toBe(offline);
    });
    expect(refuse).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.isError).toBe(true));
  });
});
