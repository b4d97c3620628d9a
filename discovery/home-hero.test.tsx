/*
 * Checks the home carousel's slides, labels and automatic steps, and the helpers that choose a
 * slide's picture and address. Scrolling is replaced by a spy that moves nothing, so a test reads
 * the requested steps from steps() and reports an arrival itself with arriveAt(). Timers are fake,
 * and the app-state and reduce-motion listeners are taken from React Native's mocks and called by
 * hand. A test that needs slides beyond the first must call layOutSlides() after rendering.
 */
import { Image } from "expo-image";
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AccessibilityInfo, AppState, Dimensions, FlatList, Text } from "react-native";

import { publicWebUrl } from "@/session/listing-api";

import { HomeHero } from "./home-hero";
import {
  BUILT_IN_SLIDE,
  HERO_HEIGHT,
  HERO_STEP_MS,
  heroSlideLabel,
  heroSlideWidth,
  type HomeSlide,
  PACKAGED_HERO_URL,
  shownSlides,
  slidePicture,
  webSiteAddress,
} from "./home-slides";

const isReduceMotionEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addA11yListener = jest.mocked(AccessibilityInfo.addEventListener);
const addAppStateListener = jest.mocked(AppState.addEventListener);

/**
 * The three slides cover a description that is present, empty and missing.
 */
const three: HomeSlide[] = [
  { title: "سفر سبک", description: "چادر و کیسهخواب", imageUrl: "/images/slides/a.svg" },
  { title: "دوربین حرفهای", description: "", imageUrl: "/images/slides/b.svg" },
  { title: "ابزار کار", imageUrl: "/images/slides/c.svg" },
];

let scrollToIndex: jest.SpyInstance;
let onBrowse: jest.Mock;

/**
 * Takes the latest registration for the event, as the mock may hold several, and throws when there
 * is none, so a test can't pass by calling nothing.
 */
function lastListener<T>(mock: jest.Mock | jest.MockedFunction<never>, event: string) {
  const calls = (mock as jest.Mock).mock.calls as [string, (value: T) => void][];
  const call = calls.findLast(([name]) => name === event);
  if (!call) throw new Error(`no ${event} listener`);
  return call[1];
}

async function showHero(
  slides: readonly HomeSlide[],
  { disabled = false, reduceMotion = false } = {},
) {
  // Set before rendering, because the component asks for the setting when it mounts.
  isReduceMotionEnabled.mockResolvedValue(reduceMotion);
  renderRouter(
    { index: () => <HomeHero slides={slides} disabled={disabled} onBrowse={onBrowse} /> },
    { initialUrl: "/" },
  );
  // The reduce-motion read settles.
  await act(async () => undefined);
}

/** Lays the slide list out, as a device does after mount, so it draws the slides past the first. */
async function layOutSlides(count: number) {
  const list = screen.getByTestId("home-hero-slides");
  const width = heroSlideWidth(Dimensions.get("window").width);
  // The list needs both its content size and its own size before it works out which further slides
  // to draw. The content is one slide width per slide.
  fireEvent(list, "contentSizeChange", width * count, HERO_HEIGHT);
  fireEvent(list, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width, height: HERO_HEIGHT } },
  });
  // Further slides are drawn in batches from a timer, so the clock has to move before they exist.
  await wait(100);
}

/**
 * Each entry is the argument of one scrollToIndex call, in order, whether it came from the timer
 * or from a dot.
 */
const steps = () => scrollToIndex.mock.calls.map(([params]) => params);

/** The list reports that slide `index` has come into view. */
function arriveAt(index: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  // Calls the list's own callback. With scrolling stubbed out, nothing else would move the current
  // slide on.
  act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index, isViewable: true }] }));
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock's state is a function; the platform's is the state's name.
  Object.assign(AppState, { currentState: "active" });
  onBrowse = jest.fn();
  // These mocks outlive a single test; clearing their calls keeps lastListener from returning a
  // listener of an unmounted carousel.
  addA11yListener.mockClear();
  addAppStateListener.mockClear();
  // Spied on the prototype, so the call made through the component's ref is caught too.
  scrollToIndex = jest.spyOn(FlatList.prototype, "scrollToIndex").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("HomeHero slides", () => {
  it.each([
    ["no slide", []],
    ["one slide", [three[0]]],
  ] as const)("with %s shows it alone, without dots, scrolling or stepping", async (_, slides) => {
    await showHero(slides);
    const shown = slides[0] ?? BUILT_IN_SLIDE;
    const name = heroSlideLabel(shown.title, shown.description);
    expect(screen.getByRole("button", { name })).toBeOnTheScreen();
    expect(screen.queryByTestId("home-hero-dot-0")).toBeNull();
    expect(screen.getByTestId("home-hero-slides")).toHaveProp("scrollEnabled", false);
    // Three full steps go by, long enough for a timer started by mistake to show itself.
    await wait(3 * HERO_STEP_MS);
    expect(steps()).toEqual([]);
  });

  it("stands in with the built-in slide, named by what it shows, while the server gives none", async () => {
    await showHero([]);
    const slide = screen.getByRole("button", {
      name: "چیزی که لازم داری، اجاره کن.، آگهیها را مرور کنید و تاریخ اجاره را انتخاب کنید. مرور آگهیها",
    });
    // The label joins title and description with a comma, while text content runs the separate
    // texts together, so the two expectations differ in form.
    expect(slide).toHaveTextContent(
      /^چیزی که لازم داری، اجاره کن\.آگهیها را مرور کنید و تاریخ اجاره را انتخاب کنید\.مرور آگهیها/,
    );
  });

  it("shows the packaged picture for the built-in address and the site's address for the others", async () => {
    // The first slide has the built-in address but its own title, which shows that the address
    // alone selects the packaged picture.
    await showHero([{ title: "ساخته", imageUrl: BUILT_IN_SLIDE.imageUrl }, ...three]);
    await layOutSlides(4);
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources[0]).toBe(require("./rental-hero.jpg"));
    expect(sources[1]).toEqual({ uri: webSiteAddress(three[0].imageUrl, publicWebUrl) });
  });

  it("shows a description only when it has one", async () => {
    await showHero(three);
    await layOutSlides(3);
    expect(screen.getByText("چادر و کیسهخواب")).toBeOnTheScreen();
    // Title, then the pill straight after: an empty or missing description adds no line.
    expect(screen.getByTestId("home-hero-slide-1")).toHaveTextContent(/^دوربین حرفهایمرور آگهیها/);
    expect(screen.getByTestId("home-hero-slide-2")).toHaveTextContent(/^ابزار کارمرور آگهیها/);
  });

  it("names each dot by its position in Persian digits and marks the drawn one", async () => {
    await showHero(three);
    // Labels count from one: index 0 of three slides is read as 1 of 3.
    expect(screen.getByRole("button", { name: "اسلاید ۱ از ۳", selected: true })).toBeOnTheScreen();
    arriveAt(2);
    expect(screen.getByRole("button", { name: "اسلاید ۳ از ۳", selected: true })).toBeOnTheScreen();
  });

  it("opens the results from a slide unless disabled; the dots work either way", async () => {
    await showHero(three, { disabled: true });
    fireEvent.press(screen.getByTestId("home-hero-slide-0"));
    expect(onBrowse).not.toHaveBeenCalled();
    // The second dot asks for index 1. The press works although the slides are disabled, because
    // the flag reaches the slides alone.
    fireEvent.press(screen.getByRole("button", { name: "اسلاید ۲ از ۳" }));
    expect(steps()).toEqual([{ index: 1, animated: true }]);
  });
});

describe("HomeHero stepping", () => {
  it("steps 1, 2, 3, 1 six seconds apart, each arrival scheduling the next", async () => {
    await showHero(three);
    // Stopping one millisecond short and then adding it pins the step to the exact delay.
    await wait(HERO_STEP_MS - 1);
    expect(steps()).toEqual([]);
    await wait(1);
    // The arrival changes the current slide, and that change starts the next timer. Without it the
    // second wait would bring no step.
    arriveAt(1);
    await wait(HERO_STEP_MS);
    arriveAt(2);
    await wait(HERO_STEP_MS);
    // From index 2 the next would be 3, past the end, so the step wraps to 0.
    expect(steps().map((s) => s.index)).toEqual([1, 2, 0]);
    expect(steps().every((s) => s.animated)).toBe(true);
  });

  it.each([
    [
      "a touch on the slides",
      () => fireEvent(screen.getByTestId("home-hero-slides"), "touchStart"),
    ],
    ["a drag", () => fireEvent(screen.getByTestId("home-hero-slides"), "scrollBeginDrag")],
  ])("stops for good after %s", async (_, touch) => {
    await showHero(three);
    // Touched before the first step is due, so the timer already running must be cancelled as
    // well.
    touch();
    await wait(3 * HERO_STEP_MS);
    expect(steps()).toEqual([]);
  });

  it("jumps without animation from a dot while motion is reduced, and never steps", async () => {
    await showHero(three, { reduceMotion: true });
    await wait(2 * HERO_STEP_MS);
    fireEvent.press(screen.getByRole("button", { name: "اسلاید ۳ از ۳" }));
    arriveAt(2);
    await wait(2 * HERO_STEP_MS);
    // The single entry is the dot's jump: neither wait, before or after it, added an automatic
    // step.
    expect(steps()).toEqual([{ index: 2, animated: false }]);
  });

  it("waits while the motion setting is unread, and follows its changes", async () => {
    // This promise never settles, which leaves the setting unknown for the whole test.
    isReduceMotionEnabled.mockReturnValue(new Promise(() => undefined));
    renderRouter(
      { index: () => <HomeHero slides={three} disabled={false} onBrowse={onBrowse} /> },
      { initialUrl: "/" },
    );
    await wait(2 * HERO_STEP_MS);
    expect(steps()).toEqual([]);
    // The listener's false is the first answer, so the full delay is counted from here and not
    // from the mount.
    act(() => lastListener<boolean>(addA11yListener, "reduceMotionChanged")(false));
    await wait(HERO_STEP_MS);
    expect(steps().map((s) => s.index)).toEqual([1]);
  });

  it("cancels a pending step in the background and waits a full step once active again", async () => {
    await showHero(three);
    const change = lastListener<string>(addAppStateListener, "change");
    // One second of the step is left when the app goes to the background. Had the remainder been
    // kept, a step would come one second after the return, and the check just short of a full
    // delay would fail.
    await wait(HERO_STEP_MS - 1000);
    act(() => change("background"));
    await wait(2 * HERO_STEP_MS);
    expect(steps()).toEqual([]);
    act(() => change("active"));
    await wait(HERO_STEP_MS - 1);
    expect(steps()).toEqual([]);
    await wait(1);
    expect(steps().map((s) => s.index)).toEqual([1]);
  });
});

describe("HomeHero and the home tab's focus", () => {
  it("cancels a pending step when another screen covers the home and waits a full step on return", async () => {
    isReduceMotionEnabled.mockResolvedValue(false);
    renderRouter(
      {
        // A Stack layout makes the pushed screen cover the home instead of unmounting it.
        _layout: () => <Stack />,
        index: () => <HomeHero slides={three} disabled={false} onBrowse={onBrowse} />,
        results: () => <Text>نتایج</Text>,
      },
      { initialUrl: "/" },
    );
    await act(async () => undefined);
    // 5000 of the 6000 ms have passed when the other screen opens, so a step is close.
    await wait(5000);
    act(() => router.push("/results"));
    expect(screen.getByText("نتایج")).toBeOnTheScreen();
    // The stack keeps the home mounted beneath: only its focus has gone.
    expect(screen.getByTestId("home-hero", { includeHiddenElements: true })).toBeTruthy();
    await wait(2 * 6000);
    expect(steps()).toEqual([]);

    act(() => router.back());
    // 5999 ms after the return there is still no step, so the 5000 ms before leaving don't count.
    await wait(5999);
    expect(steps()).toEqual([]);
    await wait(1);
    expect(steps().map((s) => s.index)).toEqual([1]);
  });
});

describe("slidePicture", () => {
  // The 7 takes the place of the packaged picture's module number, which comes back unchanged for
  // its own address. Empty and missing addresses give null, not an address that can't load.
  it.each([
    ["the packaged address", PACKAGED_HERO_URL, 7],
    ["a relative address", "/images/a.svg", { uri: "https://morvelanti.ir/images/a.svg" }],
    ["an empty address", "", null],
    ["a missing address", undefined, null],
  ])("gives %s its picture", (_, imageUrl, expected) => {
    expect(slidePicture(imageUrl, "https://morvelanti.ir", 7)).toEqual(expected);
  });

  it("draws the built-in slide for an answer that is not a list", () => {
    // The cast gets a plain object past the types, as a malformed server answer would arrive at
    // run time.
    expect(shownSlides({} as unknown as HomeSlide[])).toEqual([BUILT_IN_SLIDE]);
  });
});

describe("webSiteAddress", () => {
  // The rows fix the joining rules: a path in the base is kept, one slash stands between the parts
  // whether or not either brings it, and an address with its own host ignores the base's. One that
  // starts with two slashes takes the base's scheme.
  it.each([
    [
      "/images/slides/a.svg",
      "http://10.0.2.2:5000/site",
      "http://10.0.2.2:5000/site/images/slides/a.svg",
    ],
    ["images/a.svg", "https://morvelanti.ir/", "https://morvelanti.ir/images/a.svg"],
    ["https://cdn.example.com/a.jpg", "https://morvelanti.ir", "https://cdn.example.com/a.jpg"],
    ["//cdn.example.com/a.jpg", "https://morvelanti.ir", "https://cdn.example.com/a.jpg"],
  ])("puts %s on %s", (address, base, expected) => {
    expect(webSiteAddress(address, base)).toBe(expected);
  });
});
