/*
 * Tests the chat hub connection from its address up to the hook that ties it to the signed-in
 * user. FakeConnection stands in for the SignalR connection, with starts that succeed, fail or
 * wait for the test, and with counters for starts and stops. Fake timers, a replaced AppState and
 * a recorded invalidateQueries let the tests drive time and foreground changes and read which
 * queries were refreshed, in order. A start settles through promises, so most tests await
 * `settled` before they look at its effects.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from "@microsoft/signalr";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import { createElement, type ReactNode } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { useAuth } from "@/session/auth";

import {
  buildHubConnection,
  HUB_RESTART_MS,
  type HubLink,
  hubUrl,
  useChatConnection,
  watchHub,
} from "./chat-connection";
import { loadHubClient } from "./hub-client";

// Only useAuth is replaced; the module's other exports stay real.
jest.mock("@/session/auth", () => ({
  ...jest.requireActual("@/session/auth"),
  useAuth: jest.fn(),
}));
// Jest runs no dynamic import; the app fetches the client's code at the first sign-in.
jest.mock("./hub-client", () => ({
  loadHubClient: jest.fn(async () => jest.requireActual("@microsoft/signalr")),
}));

/** A hub connection whose start the test settles, and whose events it fires. */
class FakeConnection {
  state = HubConnectionState.Disconnected;
  /**
   * One handler per event name: a second `on` for the same name would replace the first.
   */
  handlers = new Map<string, (...args: unknown[]) => void>();
  closeHandlers: ((error?: Error) => void)[] = [];
  starts = 0;
  stops = 0;
  /** Refuse every start, or leave each pending for the test to settle. */
  mode: "refuse" | "accept" | "hold" = "accept";
  /**
   * Set only by a start in "hold" mode; the test calls it to finish that start as accepted or
   * refused.
   */
  settle?: (ok: boolean) => void;

  /**
   * Accepted and refused starts reach their final state before the promise is returned, while a
   * held one stays Connecting until it is settled. That gap is what the tests of overlapping
   * starts and stops rely on.
   */
  start = () => {
    this.starts += 1;
    this.state = HubConnectionState.Connecting;
    if (this.mode === "hold") {
      return new Promise<void>((resolve, reject) => {
        this.settle = (ok) => {
          this.state = ok ? HubConnectionState.Connected : HubConnectionState.Disconnected;
          if (ok) resolve();
          else reject(new Error("refused"));
        };
      });
    }
    this.state =
      this.mode === "accept" ? HubConnectionState.Connected : HubConnectionState.Disconnected;
    return this.mode === "accept" ? Promise.resolve() : Promise.reject(new Error("refused"));
  };

  /**
   * A stop during a start makes that start fail. Because `wasConnected` is read only after that,
   * no close is reported, and the watcher learns of the end through the rejected start alone. A
   * stop of a connected fake calls the close handlers at once, before the promise is returned.
   */
  stop = () => {
    this.stops += 1;
    if (this.state === HubConnectionState.Connecting) this.settle?.(false);
    const wasConnected = this.state === HubConnectionState.Connected;
    this.state = HubConnectionState.Disconnected;
    // Only a connection that had fully started reports its close.
    if (wasConnected) this.closeHandlers.forEach((handler) => handler());
    return Promise.resolve();
  };

  on = (name: string, handler: (...args: unknown[]) => void) => {
    this.handlers.set(name, handler);
  };

  onclose = (handler: (error?: Error) => void) => {
    this.closeHandlers.push(handler);
  };

  /**
   * An event without a handler is ignored silently.
   */
  emit(name: string, ...args: unknown[]) {
    this.handlers.get(name)?.(...args);
  }

  /** The server ends the connection. */
  lose() {
    // The state changes before the handlers run, so a handler that reads it finds the connection
    // already down.
    this.state = HubConnectionState.Disconnected;
    this.closeHandlers.forEach((handler) => handler(new Error("lost")));
  }
}

/**
 * Kept so that afterEach can put it back; restoreAllMocks does not undo a defineProperty.
 */
const currentState = Object.getOwnPropertyDescriptor(AppState, "currentState");
const listeners = new Set<(state: AppStateStatus) => void>();
let appState: AppStateStatus = "active";

/**
 * The new state is stored first, so a listener that reads AppState.currentState agrees with its
 * argument.
 */
function moveApp(next: AppStateStatus) {
  appState = next;
  listeners.forEach((listener) => listener(next));
}

let connection: FakeConnection;
let queryClient: QueryClient;
let invalidated: unknown[][];
/**
 * Ends the running watch. A test that calls it itself also clears it, so that afterEach does not
 * end the same watch twice.
 */
let end: (() => void) | undefined;

/** Lets the start's promise settle. */
const settled = () => Promise.resolve().then(() => undefined);

function watch(userId = "u1") {
  end = watchHub(connection as unknown as HubLink, { userId, queryClient });
}

beforeEach(() => {
  jest.useFakeTimers();
  appState = "active";
  listeners.clear();
  // A getter, because the state changes within a test and each read has to give the latest.
  Object.defineProperty(AppState, "currentState", { get: () => appState, configurable: true });
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  connection = new FakeConnection();
  queryClient = new QueryClient();
  invalidated = [];
  // Only the query keys are recorded, in call order, and nothing is refetched. Clearing the list
  // therefore separates one step's refreshes from the next.
  jest.spyOn(queryClient, "invalidateQueries").mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
});

afterEach(() => {
  // The watch ends before the real timers and spies return, so its cleanup still acts on the fake
  // ones.
  end?.();
  end = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (currentState) Object.defineProperty(AppState, "currentState", currentState);
});

describe("hubUrl", () => {
  // The base's path, query and fragment are dropped and the port is kept. The scheme is lowered
  // but the host keeps its capitals, which a standard URL would have lowered too.
  it.each([
    ["http://10.0.2.2:5000", "http://10.0.2.2:5000/hubs/chat"],
    ["https://api.example.ir/api/v1/", "https://api.example.ir/hubs/chat"],
    ["HTTPS://Api.Example.ir:8443/x?y=1#z", "https://Api.Example.ir:8443/hubs/chat"],
    ["http://127.0.0.1:5000/", "http://127.0.0.1:5000/hubs/chat"],
  ])("puts the hub's path on the origin of %s", (base, expected) => {
    expect(hubUrl(base)).toBe(expected);
  });
});

describe("the URL native builds get", () => {
  // Expo's runtime installs this one in place of React Native's own, which has no pathname setter
  // (the client's negotiate step needs it) and joins paths onto the base's. Jest and the browser
  // have a standard URL of their own, so only these checks fail before a device would.
  const { URL: NativeUrl } = jest.requireActual("expo/src/winter/url");

  it("takes the negotiate step's path and query", () => {
    const url = new NativeUrl("http://10.0.2.2:5000/hubs/chat");
    // This both reads and writes the pathname, so the class needs a working getter and setter; the
    // query set next must leave the longer path in place.
    url.pathname += "/negotiate";
    url.search = new URLSearchParams({ negotiateVersion: "1" }).toString();
    expect(url.href).toBe("http://10.0.2.2:5000/hubs/chat/negotiate?negotiateVersion=1");
  });

  // The first address is an absolute path and replaces the base's whole path instead of being
  // joined to it; the second is complete, so the base plays no part.
  it.each([
    ["/hubs/chat", "https://api.example.ir/api/v1/", "https://api.example.ir/hubs/chat"],
    ["https://cdn.example.ir/p.jpg", "https://api.example.ir/", "https://cdn.example.ir/p.jpg"],
  ])("resolves %s against %s the standard way", (address, base, expected) => {
    expect(new NativeUrl(address, base).href).toBe(expected);
  });
});

describe("buildHubConnection", () => {
  it("uses long polling only with the session's token, no cookies, no reconnection and no logging", async () => {
    // These spies still call the real builder, so the connection is really configured and only the
    // arguments are observed.
    const withUrl = jest.spyOn(HubConnectionBuilder.prototype, "withUrl");
    const logging = jest.spyOn(HubConnectionBuilder.prototype, "configureLogging");
    const reconnect = jest.spyOn(HubConnectionBuilder.prototype, "withAutomaticReconnect");
    const accessToken = jest.fn(async () => "t");
    await buildHubConnection(accessToken);
    // The base URL comes from the real session module, so only the shape is checked: an origin
    // followed directly by the hub's path. The token is handed over as a function, which lets the
    // client ask for a current one instead of holding on to the first.
    expect(withUrl).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/hubs\/chat$/), {
      transport: HttpTransportType.LongPolling,
      accessTokenFactory: accessToken,
      withCredentials: false,
    });
    expect(logging).toHaveBeenCalledWith(LogLevel.None);
    // Restarting is watchHub's work; the client's own reconnection would be a second mechanism
    // beside it.
    expect(reconnect).not.toHaveBeenCalled();
  });
});

describe("hub events", () => {
  // The order counts, since toEqual compares these lists position by position.
  const startRefresh = [
    ["chat-history", "u1"],
    ["chat-inbox", "u1"],
    ["unread", "u1"],
    ["notifications", "u1"],
  ];

  // Without a usable id the key stops at the user, and as query keys match by prefix it covers all
  // of that user's histories. The numeric 41 becomes "41", so it matches keys that hold ids as
  // text.
  it.each([
    ["ChatChanged without an id", "ChatChanged", [], ["chat-history", "u1"]],
    ["ChatChanged with an empty id", "ChatChanged", [""], ["chat-history", "u1"]],
    ["ChatChanged with null", "ChatChanged", [null], ["chat-history", "u1"]],
    ["ChatChanged with an id", "ChatChanged", ["c1"], ["chat-history", "u1", "c1"]],
    ["ChatRead with an id", "ChatRead", ["c1"], ["chat-history", "u1", "c1"]],
    ["ChatRead with a numeric id", "ChatRead", [41], ["chat-history", "u1", "41"]],
  ])(
    "%s refetches that history, the inbox and the unread counts",
    async (_case, name, args, history) => {
      watch();
      await settled();
      // The successful start has already refreshed four keys; they are cleared so that only the
      // event's own remain.
      invalidated = [];
      connection.emit(name, ...args);
      expect(invalidated).toEqual([history, ["chat-inbox", "u1"], ["unread", "u1"]]);
    },
  );

  // The arguments play no part: an unexpected payload gives the same refresh as none.
  it.each([
    ["NewNotification", [{ junk: true }, 3]],
    ["NotificationsRead", []],
  ])("%s refetches the notifications and the unread counts", async (name, args) => {
    watch();
    await settled();
    invalidated = [];
    connection.emit(name, ...args);
    expect(invalidated).toEqual([
      ["notifications", "u1"],
      ["unread", "u1"],
    ]);
  });

  it("refetches all four after a successful start", async () => {
    watch();
    await settled();
    expect(connection.starts).toBe(1);
    expect(invalidated).toEqual(startRefresh);
  });
});

describe("the hub's lifecycle", () => {
  it("tries again every 5 s while the server refuses, and not at all in the background", async () => {
    connection.mode = "refuse";
    watch();
    await settled();
    expect(connection.starts).toBe(1);
    // Each round checks that nothing happens after 4,999 ms and that one more millisecond brings
    // the next start. The first start and three rounds make 4.
    for (let step = 0; step < 3; step += 1) {
      jest.advanceTimersByTime(HUB_RESTART_MS - 1);
      expect(connection.starts).toBe(1 + step);
      jest.advanceTimersByTime(1);
      // The next timer is armed only when the refusal has been handled, so the promise must settle
      // before time moves on.
      await settled();
    }
    expect(connection.starts).toBe(4);
    expect(jest.getTimerCount()).toBe(1);

    moveApp("background");
    // Three full waits pass in the background without an attempt, so a timer that runs out there
    // must not start the connection.
    jest.advanceTimersByTime(3 * HUB_RESTART_MS);
    await settled();
    expect(connection.starts).toBe(4);

    moveApp("active");
    // Returning to the foreground starts at once instead of waiting for a timer.
    expect(connection.starts).toBe(5);
    // No start has succeeded so far, and only a successful one refreshes the queries.
    expect(invalidated).toEqual([]);
  });

  it("stops in the background and starts at once when active, refetching after the start", async () => {
    watch();
    await settled();
    invalidated = [];
    moveApp("background");
    expect(connection.stops).toBe(1);
    // The close armed one timer; its attempt does nothing while in the background.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(HUB_RESTART_MS);
    expect(connection.starts).toBe(1);

    // "inactive" does not count as the foreground; only "active" brings a start.
    moveApp("inactive");
    expect(connection.starts).toBe(1);
    moveApp("active");
    expect(connection.starts).toBe(2);
    // The refresh waits for the start to succeed, and so also picks up what changed while the
    // connection was down.
    await settled();
    expect(invalidated).toEqual([
      ["chat-history", "u1"],
      ["chat-inbox", "u1"],
      ["unread", "u1"],
      ["notifications", "u1"],
    ]);
  });

  it("starts again 5 s after the server closes the connection", async () => {
    watch();
    await settled();
    // A close by the server is not answered at once: the same 5 s wait applies as after a refused
    // start.
    connection.lose();
    jest.advanceTimersByTime(HUB_RESTART_MS - 1);
    expect(connection.starts).toBe(1);
    jest.advanceTimersByTime(1);
    expect(connection.starts).toBe(2);
  });

  it("never starts twice: a stop during the start leaves one timer and one next start", async () => {
    connection.mode = "hold";
    watch();
    // The first start is still pending, so becoming active again must not begin another.
    moveApp("active");
    expect(connection.starts).toBe(1);
    // The stop rejects the pending start and the fake reports no close, so exactly one timer comes
    // from the failed start.
    moveApp("background");
    await settled();
    expect(jest.getTimerCount()).toBe(1);
    moveApp("active");
    expect(connection.starts).toBe(2);
    // This passes the moment at which the earlier timer would run out. The second start is still
    // pending then, so there must be no third.
    jest.advanceTimersByTime(HUB_RESTART_MS);
    expect(connection.starts).toBe(2);
  });

  it("does nothing after sign-out: no start from a pending timer, no refetch after a late start", async () => {
    connection.mode = "hold";
    watch();
    // Ending the watch stops the connection, which rejects the held start. That late failure must
    // not arm a restart, as the timer count of 0 shows.
    end?.();
    end = undefined;
    expect(connection.stops).toBe(1);
    await settled();
    jest.advanceTimersByTime(3 * HUB_RESTART_MS);
    moveApp("active");
    expect(connection.starts).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(invalidated).toEqual([]);
  });

  it("ignores a start that succeeds after the watch ended", async () => {
    connection.mode = "hold";
    watch();
    // A stop that does not cut the start short: the start still succeeds afterwards.
    connection.stop = () => Promise.resolve();
    end?.();
    end = undefined;
    // The start now succeeds with nobody watching, so it must not refresh queries for a user who
    // may have signed out.
    connection.settle?.(true);
    await settled();
    expect(invalidated).toEqual([]);
  });
});

describe("useChatConnection", () => {
  // One function shared by all renders, so that between renders only the user changes.
  const accessToken = async () => "t";

  function signIn(userId: string | undefined) {
    jest.mocked(useAuth).mockReturnValue({
      user: userId === undefined ? undefined : { id: userId },
      accessToken,
    } as unknown as ReturnType<typeof useAuth>);
  }

  it("keeps one connection per signed-in user, a new one for another user, none after sign-out", async () => {
    const built: FakeConnection[] = [];
    // Each build gives a new fake and keeps it in the list, so the test can tell the first user's
    // connection from the second's.
    jest.spyOn(HubConnectionBuilder.prototype, "build").mockImplementation(() => {
      built.push(new FakeConnection());
      return built.at(-1) as never;
    });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: queryClient }, children);

    signIn("u1");
    const view = renderHook(() => useChatConnection(), { wrapper });
    // The client's code is loaded asynchronously before anything is built, so the hook has no
    // connection until these promises have run.
    await act(settled);
    expect(built.map((one) => one.starts)).toEqual([1]);
    expect(invalidated).toContainEqual(["notifications", "u1"]);

    signIn("u2");
    invalidated = [];
    view.rerender(undefined);
    await act(settled);
    // The first connection was stopped once and not started again, while the second has one start
    // and no stop.
    expect(built.map((one) => [one.starts, one.stops])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    expect(invalidated).toContainEqual(["notifications", "u2"]);
    expect(invalidated).not.toContainEqual(["notifications", "u1"]);

    signIn(undefined);
    view.rerender(undefined);
    await act(settled);
    expect(built).toHaveLength(2);
    expect(built[1].stops).toBe(1);
    // Three restart waits after sign-out bring no further start on either connection.
    jest.advanceTimersByTime(3 * HUB_RESTART_MS);
    expect(built.map((one) => one.starts)).toEqual([1, 1]);
  });

  it("fetches the client again after the restart wait when its code could not be fetched", async () => {
    const built: FakeConnection[] = [];
    jest.spyOn(HubConnectionBuilder.prototype, "build").mockImplementation(() => {
      built.push(new FakeConnection());
      return built.at(-1) as never;
    });
    // Only the first load fails; the next call falls back to the mock's normal result, the real
    // client module.
    jest.mocked(loadHubClient).mockRejectedValueOnce(new Error("offline"));
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: queryClient }, children);

    signIn("u1");
    const view = renderHook(() => useChatConnection(), { wrapper });
    await act(settled);
    expect(built).toHaveLength(0);
    // A failed load is retried after the same wait as a refused start, and this time a connection
    // is built and started.
    act(() => jest.advanceTimersByTime(HUB_RESTART_MS));
    await act(settled);
    expect(built.map((one) => one.starts)).toEqual([1]);

    // Unmounting ends the connection just as sign-out does.
    view.unmount();
    expect(built[0].stops).toBe(1);
  });
});
