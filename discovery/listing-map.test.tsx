/*
 * Drives the embedded map and the listing editor's location step through a mocked web view, mocked
 * device position and mocked `fetch`. Messages from the page are fed in with `fromPage`, and what
 * the app sends back is read from the shared `postedMessages` array. The map tells the page
 * nothing until it has received "ready", so tests that look at a posted message send that first.
 * The step's tests then cover how a saved place, a map pick, a neighbourhood centre and the device
 * position each set or clear the point.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { AccessibilityInfo } from "react-native";

import { postedMessages } from "@/jest/webview-mock";
import { publicWebUrl } from "@/session/listing-api";
import type { City, Neighbourhood, Province } from "@/session/reference-lists";
import { json } from "@/session/sign-in-test-kit";
import { TestProviders } from "@/ui/test-providers";

import {
  ListingLocation,
  type ListingLocationProps,
  type ListingLocationValue,
  ListingWebMap,
  type ListingWebMapProps,
} from "./listing-map";

// Jest hoists this call above the imports, so the component and the tests share these same mock
// functions. They return undefined until a `beforeEach` below gives them answers.
jest.mock("expo-location", () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * Taken from the app's own base URL, so the tests follow it when the configured address changes.
 */
const origin = new URL(publicWebUrl).origin;
const mapUrl = `${origin}/listing-map`;

/**
 * Looked up anew on each call, because the web view leaves the tree on failure and a fresh one is
 * mounted on reload.
 */
const webView = () => screen.getByTestId("web-view");
/** A message of the map page, as the web view reports it. */
const fromPage = (body: unknown, url = mapUrl) =>
  act(() => {
    // A string goes out as it is, which lets a test send text that is not JSON. Anything else is
    // serialised first.
    const data = typeof body === "string" ? body : JSON.stringify(body);
    // Calls the prop directly, with `url` as the sender that the origin check judges. It throws
    // when no web view is on screen.
    webView().props.onMessage({ nativeEvent: { data, url } });
  });
const posted = () => postedMessages.map((text) => JSON.parse(text) as Record<string, unknown>);
/**
 * Undefined while nothing has been posted.
 */
const lastPosted = () => posted().at(-1);

/**
 * A new client for each test keeps neighbourhoods cached by one test out of the next. Retries are
 * off so that a failed read shows at once.
 */
let client: QueryClient;

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned and the web view mock must go
  // on filling this same array.
  postedMessages.length = 0;
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

function renderMap(props: Partial<ListingWebMapProps> = {}) {
  const center = { latitude: 35.7, longitude: 51.4 };
  // By default this is the listing page's map: a point with a radius and no `onPick`.
  const all: ListingWebMapProps = { center, point: center, radiusMeters: 1000, ...props };
  const view = render(
    <TestProviders client={client}>
      <ListingWebMap {...all} />
    </TestProviders>,
  );
  return {
    // Merges into the first render's props and not into those of the previous rerender: after `{
    // radiusMeters: 1500 }`, a rerender without a radius is back at 1000.
    rerender: (next: Partial<ListingWebMapProps>) =>
      view.rerender(
        <TestProviders client={client}>
          <ListingWebMap {...all} {...next} />
        </TestProviders>,
      ),
  };
}

describe("the embedded map page", () => {
  it("keeps the web view to the map page's exact address", () => {
    renderMap();
    const props = webView().props;
    expect(props.source).toEqual({ uri: mapUrl });
    // The wildcard lets all addresses reach the callback tested below. With a narrower list, the
    // library would hand an unlisted address to the system without asking that callback.
    expect(props.originWhitelist).toEqual(["*"]);
    const allows = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect(allows(mapUrl)).toBe(true);
    // These differ from the map's address by a query, a trailing slash, a path, a host or a
    // scheme. An exact comparison refuses them all, where a prefix or origin check would let the
    // first ones through.
    for (const other of [
      `${mapUrl}?next=1`,
      `${mapUrl}/`,
      `${origin}/site/help`,
      "https://tiles.example/listing-map",
      "intent://scan#Intent;end",
      "tel:02112345678",
    ]) {
      expect(allows(other)).toBe(false);
    }
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.allowFileAccess).toBe(false);
  });

  it("tells the page nothing before it is ready, then the area, then each change", () => {
    const map = renderMap();
    expect(postedMessages).toEqual([]);
    fromPage({ type: "ready" });
    expect(lastPosted()).toEqual({
      type: "center",
      center: { latitude: 35.7, longitude: 51.4 },
      readOnly: true,
      color: expect.stringMatching(/^#/),
      radiusMeters: 1000,
      point: { latitude: 35.7, longitude: 51.4 },
    });
    map.rerender({ radiusMeters: 1500 });
    expect(lastPosted()).toMatchObject({ radiusMeters: 1500 });
    // Equal props must not post again, so the count is taken before the same radius is rendered a
    // second time.
    const count = postedMessages.length;
    map.rerender({ radiusMeters: 1500 });
    expect(postedMessages).toHaveLength(count);
    // A page that loads again says "ready" again and is told the centre again.
    fromPage({ type: "ready" });
    expect(postedMessages).toHaveLength(count + 1);
  });

  // The port row relies on the configured address containing ":5000". The proof of being ignored
  // is that even a well-formed "ready" draws no message in reply.
  it.each([
    ["another origin", { type: "ready" }, "https://evil.example/listing-map"],
    ["the same host on another port", { type: "ready" }, mapUrl.replace(":5000", ":5001")],
    ["a body that is not JSON", "ready", mapUrl],
    ["an unknown type", { type: "zoom" }, mapUrl],
  ])("ignores %s", (_name, body, url) => {
    renderMap();
    fromPage(body, url);
    expect(postedMessages).toEqual([]);
  });

  it("hands a pick on only in pick mode, and never a point to the listing page", () => {
    const onPick = jest.fn();
    const map = renderMap();
    fromPage({ type: "ready" });
    fromPage({ type: "point", latitude: 35.8, longitude: 51.5 });
    map.rerender({ onPick, pickMode: "center", cameraRevision: 2 });
    expect(lastPosted()).toEqual(
      expect.objectContaining({ readOnly: false, pickMode: "center", cameraRevision: 2 }),
    );
    // The point is still among the props, as `rerender` keeps the first ones, so its absence comes
    // from pick mode.
    expect(lastPosted()).not.toHaveProperty("point");
    fromPage({ type: "point", latitude: "35.8", longitude: 51.5 });
    // Covers two points: one sent before `onPick` was given, which must not be delivered late, and
    // one whose latitude is a text.
    expect(onPick).not.toHaveBeenCalled();
    fromPage({ type: "point", latitude: 35.8, longitude: 51.5 });
    expect(onPick).toHaveBeenCalledWith({ latitude: 35.8, longitude: 51.5 });
  });

  // A message from the page, a load error and an HTTP error are separate events of the web view,
  // and all three must end in the same notice.
  it.each([
    ["the page says so", () => fromPage({ type: "unavailable" })],
    ["the page fails to load", () => act(() => webView().props.onError({ nativeEvent: {} }))],
    [
      "the page answers an error",
      () => act(() => webView().props.onHttpError({ nativeEvent: {} })),
    ],
  ])("shows the notice without a retry on the listing page when %s", (_name, fail) => {
    // Rendered without `onPick`, which is what leaves out the reload button checked below.
    renderMap();
    fail();
    expect(screen.getByText("نقشه در دسترس نیست.")).toBeOnTheScreen();
    expect(screen.queryByTestId("web-view")).toBeNull();
    expect(screen.queryByText("دریافت دوبارهٔ نقشه")).toBeNull();
  });

  it("in pick mode offers to load the map again, which waits for a fresh ready", () => {
    renderMap({ onPick: jest.fn(), pickMode: "center", cameraRevision: 0 });
    fromPage({ type: "ready" });
    fromPage({ type: "unavailable" });
    // Taken after the failure, so the next two checks count just what the reload causes: nothing
    // on mounting, then one message on "ready". An old "ready" must not carry over, because the
    // new page could not hear a message yet.
    const count = postedMessages.length;
    fireEvent.press(screen.getByText("دریافت دوبارهٔ نقشه"));
    expect(webView()).toBeOnTheScreen();
    expect(postedMessages).toHaveLength(count);
    fromPage({ type: "ready" });
    expect(postedMessages).toHaveLength(count + 1);
  });
});

const provinces: Province[] = [
  { id: 1, name: "تهران" },
  { id: 4, name: "فارس" },
];
/**
 * Two cities share province 1, so a test can change the city without changing the province. The
 * third is the only one in province 4.
 */
const cities: City[] = [
  {
    id: 1,
    slug: "tehran",
    name: "تهران",
    provinceId: 1,
    center: { latitude: 35.6892, longitude: 51.389 },
  },
  { id: 7, slug: "rey", name: "ری", provinceId: 1, center: { latitude: 35.59, longitude: 51.43 } },
  {
    id: 4,
    slug: "shiraz",
    name: "شیراز",
    provinceId: 4,
    center: { latitude: 29.5918, longitude: 52.5837 },
  },
];
/**
 * Keyed by the city id as text, the form in which it is cut from the request path. City 1 has one
 * neighbourhood of each kind: a usable centre (11), no centre (12), a centre at latitude 41,
 * beyond the bound of 40 (13), and an inactive one (14).
 */
const neighbourhoodsOf: Record<string, Neighbourhood[]> = {
  "1": [
    { id: 11, name: "ونک", cityId: 1, center: { latitude: 35.757, longitude: 51.41 } },
    { id: 12, name: "تجریش", cityId: 1 },
    { id: 13, name: "بیرون", cityId: 1, center: { latitude: 41, longitude: 51.41 } },
    { id: 14, name: "قدیمی", cityId: 1, isActive: false },
  ],
  "7": [],
  "4": [],
};

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const granted = { granted: true } as Location.LocationPermissionResponse;
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;

/**
 * Replaces `fetch` with a server that knows a single path and answers 404 to others. `answer` is a
 * function because a `Response` body can be read just once, so each request needs a new one.
 */
function serveNeighbourhoods(answer?: () => Response) {
  global.fetch = jest.fn(async (input: Request | string) => {
    const path = new URL(input instanceof Request ? input.url : input).pathname;
    // Digits alone count as a city id. A path that does not match in full gives undefined and so
    // the 404.
    const id = /^\/api\/v1\/locations\/cities\/([0-9]+)\/neighbourhoods$/.exec(path)?.[1];
    if (id === undefined) return json(404, {});
    return answer?.() ?? json(200, neighbourhoodsOf[id] ?? []);
  }) as unknown as typeof fetch;
}

type Step = { onSave: jest.Mock; onEdit: jest.Mock; save: () => void; close: () => void };

function renderStep(
  location: ListingLocationValue | null,
  props: Partial<ListingLocationProps> = {},
) {
  const onSave = jest.fn();
  const onEdit = jest.fn();
  // Starts empty and is filled by the step itself. Tests save through it, as the step has no save
  // button of its own here.
  const saveRef: ListingLocationProps["saveRef"] = { current: undefined };
  const all: ListingLocationProps = {
    listing: { location },
    cities,
    provinces,
    busy: false,
    saveRef,
    onSave,
    scroll: { current: null },
    onEdit,
    ...props,
  };
  const view = render(
    <TestProviders client={client}>
      <ListingLocation {...all} />
    </TestProviders>,
  );
  // The feedback provider stays, so a toast of the closed step would still show.
  const close = () => view.rerender(<TestProviders client={client}>{null}</TestProviders>);
  // Reads the ref at the moment of the call, so a save uses the function last put there and not
  // one from the first render.
  return { onSave, onEdit, save: () => act(() => saveRef.current?.()), close } satisfies Step;
}

async function choose(field: string, label: string) {
  const control = screen.getByTestId(`location-${field}-control`);
  // The neighbourhood control stays disabled until its list has been read, and a press before that
  // would do nothing.
  await waitFor(() => expect(control).not.toBeDisabled());
  fireEvent.press(control);
  fireEvent.press(screen.getByRole("radio", { name: label }));
  fireEvent.press(screen.getByTestId(`location-${field}-confirm`));
}

/**
 * The point lies apart from the neighbourhood's centre (35.757, 51.41), so a test can tell which
 * of the two was saved.
 */
const savedInVanak: ListingLocationValue = {
  cityId: 1,
  neighbourhoodId: 11,
  point: { latitude: 35.75, longitude: 51.4 },
};

describe("the location step", () => {
  // The defaults are the good case: lists load, permission is granted and the device is inside
  // Iran. Single tests override one of them before acting.
  beforeEach(() => {
    serveNeighbourhoods();
    permission.mockResolvedValue(granted);
    position.mockResolvedValue(at(35.7, 51.4));
  });
  // A test may end while the city's neighbourhoods are still read: let their answer and the
  // cache's batched notice land before the step is taken down, not after the test.
  afterEach(async () => {
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // Needs real timers. Jest runs the inner `afterEach` hooks first, so the device position tests
    // have already switched back by the time this waits.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it("opens on the saved place and saves it unchanged", async () => {
    const step = renderStep(savedInVanak);
    expect(screen.getByTestId("location-province-control")).toHaveTextContent(/تهران/);
    expect(screen.getByText("نقطهٔ آگهی انتخاب شده است.")).toBeOnTheScreen();
    fromPage({ type: "ready" });
    // Revision 0 means that the step has not moved the camera since it opened.
    expect(lastPosted()).toMatchObject({ center: savedInVanak.point, cameraRevision: 0 });
    // The offer needs the neighbourhood's centre, which comes with the fetched list, hence the
    // waiting query.
    expect(await screen.findByText("استفاده از مرکز محله")).toBeOnTheScreen();
    step.save();
    expect(step.onSave).toHaveBeenCalledWith(savedInVanak);
  });

  it("treats a saved point outside Iran as none: the map opens on the city and saving asks for a point", () => {
    // Latitude 24.79 lies just south of the box's 24.8. City and neighbourhood stay valid, so the
    // point is the one thing missing.
    const step = renderStep({ ...savedInVanak, point: { latitude: 24.79, longitude: 51.4 } });
    fromPage({ type: "ready" });
    expect(lastPosted()).toMatchObject({ center: { latitude: 35.6892, longitude: 51.389 } });
    expect(screen.queryByTestId("location-status")).toBeNull();
    step.save();
    expect(step.onSave).not.toHaveBeenCalled();
    expect(
      screen.getByText("جای نشان را تنظیم کنید یا از موقعیت فعلی یا مرکز محله استفاده کنید."),
    ).toBeOnTheScreen();
  });

  it("with nothing chosen asks for all three and focuses the province", async () => {
    // Focus is observed through the accessibility event sent to the control, since no real focus
    // exists in the test renderer.
    const focus = jest.spyOn(AccessibilityInfo, "sendAccessibilityEvent");
    const step = renderStep(null);
    step.save();
    for (const text of [
      "استان را انتخاب کنید.",
      "شهر را انتخاب کنید.",
      "جای نشان را تنظیم کنید یا از موقعیت فعلی یا مرکز محله استفاده کنید.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Reads the test id from the element handed over as the event's first argument.
    const focusedIds = () =>
      focus.mock.calls.map(
        ([control]) => (control as unknown as { props: { testID?: string } }).props.testID,
      );
    // Focus may move after the save has returned, so this waits. The city is missing too, but the
    // first missing field alone is focused.
    await waitFor(() => expect(focusedIds()).toContain("location-province-control"));
    expect(focusedIds()).not.toContain("location-city-control");
    expect(step.onSave).not.toHaveBeenCalled();
  });

  it("ignores a save while the editor is busy", () => {
    // The saved place is complete, so being busy is the only reason for the save to be dropped.
    const step = renderStep(savedInVanak, { busy: true });
    step.save();
    expect(step.onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId("location-current")).toBeDisabled();
  });

  it("lists only the chosen province's cities, and another province empties the city and the point", async () => {
    const step = renderStep(savedInVanak);
    fromPage({ type: "ready" });
    fireEvent.press(screen.getByTestId("location-city-control"));
    expect(screen.getAllByRole("radio").map((row) => row.props.accessibilityLabel)).toEqual([
      "تهران",
      "ری",
    ]);
    // Dismisses the picker without a choice, so the city is still تهران when the province changes.
    fireEvent(screen.getByTestId("location-city-modal"), "requestClose");
    await choose("province", "فارس");
    expect(screen.getByTestId("location-city-control")).not.toHaveTextContent(/تهران/);
    expect(screen.queryByTestId("location-status")).toBeNull();
    // Without a city the device position cannot be asked for.
    expect(screen.getByTestId("location-current")).toBeDisabled();
    // The map is built afresh for the emptied city and opens on the default centre.
    fromPage({ type: "ready" });
    expect(lastPosted()).toMatchObject({
      center: { latitude: 35.6892, longitude: 51.389 },
      cameraRevision: 1,
    });
    expect(step.onEdit).toHaveBeenCalled();
  });

  it("takes a map pick as the point, and a pick outside Iran as a field error", () => {
    // Latitude 20 is outside the box, so the step starts without a point and the status below can
    // come from the pick alone.
    const step = renderStep({ ...savedInVanak, point: { latitude: 20, longitude: 51 } });
    fromPage({ type: "ready" });
    // Rounded on the way in: 35.123456789 is saved as 35.123457 and 51.987654321 as 51.987654.
    fromPage({ type: "point", latitude: 35.123456789, longitude: 51.987654321 });
    expect(screen.getByText("نقطهٔ آگهی انتخاب شده است.")).toBeOnTheScreen();
    step.save();
    expect(step.onSave).toHaveBeenLastCalledWith({
      ...savedInVanak,
      point: { latitude: 35.123457, longitude: 51.987654 },
    });
    // A finite point passes the message parser, and the step applies the box. The refused pick
    // also clears the good point taken before it, so the status disappears.
    fromPage({ type: "point", latitude: 41, longitude: 51 });
    expect(screen.getByText("نقطهای در محدودهٔ ایران انتخاب کنید.")).toBeOnTheScreen();
    expect(screen.queryByTestId("location-status")).toBeNull();
  });

  it("drops a map pick while the editor is busy", () => {
    // The unusable saved point leaves the status empty, so an accepted pick would show.
    renderStep({ ...savedInVanak, point: { latitude: 20, longitude: 51 } }, { busy: true });
    fromPage({ type: "ready" });
    fromPage({ type: "point", latitude: 35.7, longitude: 51.4 });
    expect(screen.queryByTestId("location-status")).toBeNull();
  });

  describe("the neighbourhood", () => {
    it("lists the city's active neighbourhoods and offers a centre that lies in Iran", async () => {
      renderStep({ ...savedInVanak, neighbourhoodId: null });
      await choose("neighbourhood", "تجریش");
      expect(screen.getByText("برای این محله نقطهٔ مرکزی ثبت نشده است.")).toBeOnTheScreen();
      expect(screen.queryByText("استفاده از مرکز محله")).toBeNull();
      fireEvent.press(screen.getByTestId("location-neighbourhood-control"));
      expect(screen.queryByRole("radio", { name: "قدیمی" })).toBeNull();
      // A centre at latitude 41 is treated like a missing one: the same notice, and no offer to
      // use it.
      fireEvent.press(screen.getByRole("radio", { name: "بیرون" }));
      fireEvent.press(screen.getByTestId("location-neighbourhood-confirm"));
      expect(screen.getByText("برای این محله نقطهٔ مرکزی ثبت نشده است.")).toBeOnTheScreen();
    });

    it("uses the centre, moves the map there, and forgets it when another neighbourhood is chosen", async () => {
      const step = renderStep({ ...savedInVanak, point: { latitude: 20, longitude: 51 } });
      fromPage({ type: "ready" });
      fireEvent.press(await screen.findByText("استفاده از مرکز محله"));
      expect(screen.getByText("مرکز محله انتخاب شد.")).toBeOnTheScreen();
      // The revision goes from 0 to 1, which marks a deliberate move of the camera to the page.
      expect(lastPosted()).toMatchObject({
        center: { latitude: 35.757, longitude: 51.41 },
        cameraRevision: 1,
      });
      step.save();
      expect(step.onSave).toHaveBeenLastCalledWith({
        cityId: 1,
        neighbourhoodId: 11,
        point: { latitude: 35.757, longitude: 51.41 },
      });
      // The point was the old neighbourhood's centre, so it no longer fits once another one is
      // chosen.
      await choose("neighbourhood", "تجریش");
      expect(screen.queryByTestId("location-status")).toBeNull();
    });

    it("keeps a map pick when another neighbourhood is chosen", async () => {
      const step = renderStep(savedInVanak);
      fromPage({ type: "ready" });
      // A point picked by hand does not depend on the neighbourhood, so it outlives the change
      // that clears a centre.
      fromPage({ type: "point", latitude: 35.76, longitude: 51.42 });
      await choose("neighbourhood", "تجریش");
      step.save();
      expect(step.onSave).toHaveBeenLastCalledWith({
        cityId: 1,
        neighbourhoodId: 12,
        point: { latitude: 35.76, longitude: 51.42 },
      });
    });

    it("shows its read failure with a retry", async () => {
      serveNeighbourhoods(() => json(500, { title: "خطا", status: 500 }));
      renderStep(savedInVanak);
      expect(await screen.findByText("دریافت محلههای شهر ممکن نشد.")).toBeOnTheScreen();
      expect(screen.getByTestId("location-neighbourhood-control")).toBeDisabled();
      // Must come before the retry is pressed, or the second read would get the 500 again.
      serveNeighbourhoods();
      fireEvent.press(screen.getByTestId("location-neighbourhoods-error-retry"));
      await waitFor(() =>
        expect(screen.getByTestId("location-neighbourhood-control")).not.toBeDisabled(),
      );
      expect(screen.queryByText("دریافت محلههای شهر ممکن نشد.")).toBeNull();
    });
  });

  describe("the device position", () => {
    // Lets the 12-second limit be stepped through without waiting. The testing library's waiting
    // queries advance fake timers themselves, so `findByText` still works.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const press = () => fireEvent.press(screen.getByTestId("location-current"));

    it("is rounded to 6 decimals, moves the map and is saved", async () => {
      position.mockResolvedValue(at(35.123456789, 51.987654321));
      const step = renderStep({ ...savedInVanak, point: { latitude: 20, longitude: 51 } });
      fromPage({ type: "ready" });
      press();
      expect(await screen.findByText("موقعیت فعلی انتخاب شد.")).toBeOnTheScreen();
      expect(lastPosted()).toMatchObject({
        center: { latitude: 35.123457, longitude: 51.987654 },
        cameraRevision: 1,
      });
      expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
      step.save();
      expect(step.onSave).toHaveBeenLastCalledWith({
        ...savedInVanak,
        point: { latitude: 35.123457, longitude: 51.987654 },
      });
    });

    it("gives up after 12 seconds and ignores the position that comes later", async () => {
      // The promise's executor runs at once and puts its resolver here, so the test decides when
      // the device answers.
      let answer: (value: Location.LocationObject) => void = () => undefined;
      position.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      renderStep({ ...savedInVanak, point: { latitude: 20, longitude: 51 } });
      press();
      expect(await screen.findByText("در حال دریافت موقعیت…")).toBeOnTheScreen();
      // One millisecond short of the limit nothing may show yet. The single millisecond after it
      // completes the 12000.
      await act(() => jest.advanceTimersByTimeAsync(11999));
      expect(
        screen.queryByText("دریافت موقعیت طول کشید. دوباره تلاش کنید یا مرکز محله را انتخاب کنید."),
      ).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(
        screen.getByText("دریافت موقعیت طول کشید. دوباره تلاش کنید یا مرکز محله را انتخاب کنید."),
      ).toBeOnTheScreen();
      expect(screen.getByText("موقعیت فعلی من")).toBeOnTheScreen();
      // The request has been given up, so its late answer must not set a point, although the
      // position itself is valid.
      await act(async () => answer(at(35.7, 51.4)));
      expect(screen.queryByTestId("location-status")).toBeNull();
    });

    it("drops a position that arrives after the city changed", async () => {
      let answer: (value: Location.LocationObject) => void = () => undefined;
      position.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      renderStep({ ...savedInVanak, point: { latitude: 20, longitude: 51 } });
      press();
      await screen.findByText("در حال دریافت موقعیت…");
      // The new city is in the same province, so this change alone must void the running request.
      // The button also has to return to its resting text, or it would stay waiting for an answer
      // that is ignored.
      await choose("city", "ری");
      await act(async () => answer(at(35.7, 51.4)));
      expect(screen.queryByTestId("location-status")).toBeNull();
      expect(screen.getByText("موقعیت فعلی من")).toBeOnTheScreen();
    });

    // Each row changes one mock before the step is rendered, leaving the other at its good
    // default.
    it.each([
      [
        "a refused permission",
        () => permission.mockResolvedValue({ granted: false } as never),
        "برای دریافت موقعیت فعلی، دسترسی موقعیت برنامه را فعال کنید.",
      ],
      [
        "a failing read",
        () => position.mockRejectedValue(new Error("off")),
        "دریافت موقعیت دستگاه ممکن نشد.",
      ],
      [
        "a position outside Iran",
        () => position.mockResolvedValue(at(41.2, 51.4)),
        "نقطهای در محدودهٔ ایران انتخاب کنید.",
      ],
    ])("tells of %s and keeps the point", async (_name, arrange, text) => {
      arrange();
      renderStep(savedInVanak);
      press();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Unlike a map pick outside Iran, which clears the point, a failed device read leaves the
      // earlier one in place.
      expect(screen.getByText("نقطهٔ آگهی انتخاب شده است.")).toBeOnTheScreen();
      expect(screen.getByTestId("location-current")).not.toBeDisabled();
    });

    it("says nothing once the step has closed", async () => {
      let answer: (value: Location.LocationObject) => void = () => undefined;
      position.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const step = renderStep(savedInVanak);
      press();
      await screen.findByText("در حال دریافت موقعیت…");
      step.close();
      // Goes past the 12-second limit with the step already gone. Both the timeout and, on the
      // next line, the late answer must stay silent, though the feedback provider is still mounted
      // and could show a toast.
      await act(() => jest.advanceTimersByTimeAsync(13000));
      await act(async () => answer(at(35.7, 51.4)));
      expect(
        screen.queryByText("دریافت موقعیت طول کشید. دوباره تلاش کنید یا مرکز محله را انتخاب کنید."),
      ).toBeNull();
    });
  });
});
