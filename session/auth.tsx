import { useQueryClient } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

import { type ApiClient, createApiClient, v1 } from "./api-client";
import { buildSettings } from "./build-settings";
import { unregisterPush } from "./push-registration";
import { deviceStore } from "./secure-store";
import { createSessionEngine, type CurrentUser, type SessionEngine } from "./session-engine";

export type { AuthSession, CurrentUser } from "./session-engine";

/** The API base URL, for raw calls (bookings, identity verification, the hub, image addresses). */
export const baseUrl = buildSettings.apiUrl;

const plainClient = createApiClient(baseUrl);

/** Asks for a one-time code; the result is returned as the client gives it, failures included. */
export function requestOtp(phone: string) {
  return plainClient.POST("/api/v{version}/auth/otp/request", { params: v1, body: { phone } });
}

export type AuthContext = {
  api: ApiClient;
  accessToken: () => Promise<string>;
  /** A new token for a raw call refused with 401, through the one shared refresh; "" for none. */
  renewToken: (refused: string) => Promise<string>;
  restore: () => Promise<void>;
  request: typeof requestOtp;
  verify: (phone: string, code: string) => Promise<void>;
  logout: (all: boolean) => Promise<void>;
  user: CurrentUser | undefined;
  ready: boolean;
  restoreFailed: boolean;
  updateUser: (user: CurrentUser) => void;
};

const Context = createContext<AuthContext | null>(null);

type Operations = Pick<
  AuthContext,
  "api" | "accessToken" | "renewToken" | "restore" | "request" | "verify" | "logout"
>;

function createOperations(
  engine: SessionEngine,
  setReady: (ready: boolean) => void,
  setRestoreFailed: (failed: boolean) => void,
): Operations {
  return {
    api: engine.api,
    accessToken: engine.accessToken,
    renewToken: engine.renewToken,
    request: requestOtp,
    verify: engine.verify,
    logout: engine.logout,
    async restore() {
      setRestoreFailed(false);
      try {
        // Each retry is the user's own, so it is sent even right after a failure.
        await engine.refresh(undefined, { isUserAction: true });
        setReady(true);
      } catch {
        setRestoreFailed(true);
      }
    },
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<CurrentUser>();
  const [ready, setReady] = useState(false);
  const [restoreFailed, setRestoreFailed] = useState(false);
  const [operations] = useState(() =>
    createOperations(
      createSessionEngine({
        baseUrl,
        plain: plainClient,
        store: deviceStore,
        clearCache: () => queryClient.clear(),
        onUserChange: setUser,
        unregisterPush,
      }),
      setReady,
      setRestoreFailed,
    ),
  );

  useEffect(() => {
    void operations.restore();
  }, [operations]);

  return (
    <Context.Provider value={{ ...operations, user, ready, restoreFailed, updateUser: setUser }}>
      {children}
    </Context.Provider>
  );
}

export function useAuth(): AuthContext {
  const value = useContext(Context);
  if (!value) throw new Error("AuthProvider is required.");
  return value;
}
