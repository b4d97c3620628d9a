/*
 * Runs the re-read hook on fake timers, with a `fetch` that stays open until the test answers it.
 * Time and replies are thus controlled separately, which lets a test place a write between a
 * request and its answer. The number of held replies tells how many reads have started.
 */
import { act, renderHook } from "@testing-library/react-native";

import { createApiClient } from "@/session/api-client";

import {
  type ProcessingRereadSource,
  useProcessingReread,
  type WriteGuard,
} from "./processing-reread";

const api = createApiClient("https://api.test");
const id = "22222222-2222-4222-8222-222222222222";

/**
 * One resolver for each `fetch` made, in order of the calls.
 */
let answers: ((reply: Response) => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  jest
    .spyOn(globalThis, "fetch")
    .mockImplementation(() => new Promise<Response>((resolve) => answers.push(resolve)));
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a new `Response` each time, because a body can be read only once.
 */
const listing = (status: string) =>
  new Response(JSON.stringify({ id, images: [{ id: "p1", status }] }), {
    headers: { "Content-Type": "application/json" },
  });

function render(overrides: Partial<ProcessingRereadSource> = {}) {
  const writes = { current: { isRunning: false, begun: 0 } as WriteGuard };
  const onListing = jest.fn();
  const source = { id, hasPending: true, busy: false, api, writes, onListing, ...overrides };
  const hook = renderHook((props: ProcessingRereadSource) => useProcessingReread(props), {
    initialProps: source,
  });
  return {
    writes,
    onListing,
    // Merges onto the first props, so an override from an earlier rerender is not kept.
    rerender: (more: Partial<ProcessingRereadSource>) => hook.rerender({ ...source, ...more }),
  };
}

/**
 * The async advance inside `act` also lets promises and state updates settle.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

describe("re-reading a listing while a photo is processed", () => {
  it("reads 2.5 s after the last answer, and hands each answer over", async () => {
    const { onListing } = render();
    await wait(2499);
    expect(answers).toHaveLength(0);
    await wait(1);
    expect(answers).toHaveLength(1);
    await act(async () => answers[0](listing("Pending")));
    expect(onListing).toHaveBeenCalledTimes(1);
    // One read at a time: the next waits for its own 2.5 s.
    await wait(2499);
    expect(answers).toHaveLength(1);
    await wait(1);
    expect(answers).toHaveLength(2);
  });

  it("reads nothing while busy or without a pending photo", async () => {
    // Tests each condition alone: first busy with a pending photo, then free without one.
    const { rerender } = render({ busy: true });
    await wait(10_000);
    rerender({ busy: false, hasPending: false });
    await wait(10_000);
    expect(answers).toHaveLength(0);
  });

  it("drops an answer that arrives after a write began", async () => {
    const { writes, onListing } = render();
    await wait(2500);
    // The read began with `begun` at 0; the write raises it to 1 before the answer arrives.
    writes.current = { isRunning: true, begun: 1 };
    await act(async () => answers[0](listing("Ready")));
    expect(onListing).not.toHaveBeenCalled();
  });

  it("ignores a failed read and tries again later", async () => {
    const { onListing } = render();
    await wait(2500);
    await act(async () => answers[0](new Response("{}", { status: 500 })));
    expect(onListing).not.toHaveBeenCalled();
    // A failure restarts the same 2.5 s wait.
    await wait(2500);
    expect(answers).toHaveLength(2);
  });
});
