/*
 * Feeds the placeholders mocked reduce-motion answers and hand-made layout events, then checks the
 * group's accessibility and the empty and error states. A band needs three things at once: a group
 * around the block, motion known to be allowed, and a measured width above zero. The shimmer tests
 * hold back one of these at a time, so the missing condition alone explains a missing band.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { shimmerBand } from "./shimmer";
import { EmptyState, ErrorState, ListSkeleton, Skeleton, SkeletonGroup } from "./skeletons";

const isReduceMotionEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addEventListener = jest.mocked(AccessibilityInfo.addEventListener);

/**
 * The test renderer lays nothing out, so the widths come from here. Hidden elements are included
 * because a group hides its blocks; the height is arbitrary, as Skeleton reads the width alone.
 */
function layOut(width: number) {
  for (const block of screen.getAllByTestId("skeleton", { includeHiddenElements: true })) {
    fireEvent(block, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });
  }
}

/**
 * Uses queryAll because getAll would throw on zero bands, a result several tests expect.
 */
const bands = () => screen.queryAllByTestId("skeleton-shimmer", { includeHiddenElements: true });

function reduceMotionListener(): (reduced: boolean) => void {
  const calls = addEventListener.mock.calls as unknown as [string, (reduced: boolean) => void][];
  const call = calls.find(([name]) => name === "reduceMotionChanged");
  if (!call) throw new Error("no reduce-motion listener");
  return call[1];
}

beforeEach(() => {
  // Resetting also drops the answer set by the previous test, so each test that mounts a group
  // sets its own before rendering.
  isReduceMotionEnabled.mockReset();
  // Clearing forgets the calls but keeps the implementation: the unmount test needs the
  // subscription it returns, and the listener lookup must not find one from an earlier test.
  addEventListener.mockClear();
});

describe("shimmer", () => {
  it("draws no band before the platform answers, then one once motion is allowed", async () => {
    let answer: (reduced: boolean) => void = () => undefined;
    isReduceMotionEnabled.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(
      <SkeletonGroup label="در حال بارگذاری">
        <Skeleton height={16} />
      </SkeletonGroup>,
    );
    // Laid out before the answer, so the pending promise is the one thing holding the band back.
    layOut(200);
    expect(bands()).toHaveLength(0);
    await act(async () => answer(false));
    expect(bands()).toHaveLength(1);
  });

  // The replies are functions, so the rejected promise is created when the hook asks and is
  // handled there, not left unhandled while the table is built.
  it.each([
    ["answers that motion is reduced", () => Promise.resolve(true)],
    ["fails to answer", () => Promise.reject(new Error("unavailable"))],
  ])("draws no band when the platform %s", async (_case, reply) => {
    isReduceMotionEnabled.mockImplementation(reply);
    render(
      <SkeletonGroup label="در حال بارگذاری">
        <Skeleton height={16} />
      </SkeletonGroup>,
    );
    layOut(200);
    // An empty async act gives the settled promise time to reach its callbacks before the check.
    await act(async () => undefined);
    expect(bands()).toHaveLength(0);
  });

  it("follows the reduce-motion setting while shown and stops listening on unmount", async () => {
    isReduceMotionEnabled.mockResolvedValue(false);
    const { unmount } = render(
      <SkeletonGroup label="در حال بارگذاری">
        <Skeleton height={16} />
        <Skeleton height={12} width="44%" />
      </SkeletonGroup>,
    );
    layOut(200);
    await act(async () => undefined);
    // Two blocks share one animated value, but each draws its own band.
    expect(bands()).toHaveLength(2);
    act(() => reduceMotionListener()(true));
    expect(bands()).toHaveLength(0);
    // No second layout is needed: each Skeleton kept its measured width while the band was gone.
    act(() => reduceMotionListener()(false));
    expect(bands()).toHaveLength(2);
    // The first result is the subscription of the one group rendered here, since the calls were
    // cleared before the test.
    const subscription = addEventListener.mock.results[0].value as { remove: jest.Mock };
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it("draws no band for a block not yet laid out, nor for one outside any group", async () => {
    isReduceMotionEnabled.mockResolvedValue(false);
    render(
      <>
        <SkeletonGroup label="در حال بارگذاری">
          <Skeleton height={16} />
        </SkeletonGroup>
        <Skeleton height={16} />
      </>,
    );
    await act(async () => undefined);
    expect(bands()).toHaveLength(0);
    // A reported width of zero counts like no layout at all.
    layOut(0);
    expect(bands()).toHaveLength(0);
    // Both blocks now measure 200, so the one band left out belongs to the block without a group.
    layOut(200);
    expect(bands()).toHaveLength(1);
  });

  it("moves the band from past the right edge to past the left edge", () => {
    // For a width of 100 the band is 100 × 0.6 = 60; it starts at 100 + 60 = 160 and ends at -60,
    // fully outside on both sides.
    expect(shimmerBand(100)).toEqual({ band: 60, inputRange: [0, 1], outputRange: [160, -60] });
  });
});

describe("skeleton group accessibility", () => {
  it("is one busy element with its label whose placeholders are hidden", async () => {
    isReduceMotionEnabled.mockResolvedValue(false);
    render(<ListSkeleton label="در حال بارگذاری آگهیها" listing />);
    await act(async () => undefined);
    const group = screen.getByLabelText("در حال بارگذاری آگهیها");
    expect(group).toBeBusy();
    expect(screen.queryAllByTestId("skeleton")).toHaveLength(0);
    // Three cards, each with one picture and three lines: 3 × 4 = 12.
    expect(screen.getAllByTestId("skeleton", { includeHiddenElements: true })).toHaveLength(12);
  });
});

describe("states", () => {
  it("shows the default title and the offline text for a network failure, and retries", () => {
    const onRetry = jest.fn();
    // React Native's fetch rejects with this TypeError when the request cannot reach the network.
    render(<ErrorState error={new TypeError("Network request failed")} onRetry={onRetry} />);
    expect(screen.getByText("دریافت اطلاعات ممکن نشد.")).toBeOnTheScreen();
    expect(screen.getByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("marks the error title as an alert and keeps the retry inert while busy", () => {
    const onRetry = jest.fn();
    render(<ErrorState error={new Error("boom")} title="خطا" onRetry={onRetry} busy />);
    expect(screen.getByRole("alert")).toHaveTextContent("خطا");
    fireEvent.press(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(onRetry).not.toHaveBeenCalled();
  });

  it("shows only the disc and the title without a description or an action", () => {
    render(<EmptyState icon="heart" title="هنوز چیزی نیست" description="" />);
    expect(screen.getByRole("header")).toHaveTextContent("هنوز چیزی نیست");
    expect(screen.queryByRole("button")).toBeNull();
    // The disc and the title are the two children; parts left out add none.
    expect(screen.getByTestId("empty-state").children).toHaveLength(2);
  });

  it("calls the action of an empty state", () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        icon="heart"
        title="خالی"
        description="توضیح"
        action={{ label: "افزودن", onPress }}
      />,
    );
    expect(screen.getByText("توضیح")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "افزودن" }));
    expect(onPress).toHaveBeenCalled();
  });
});
