import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { postedMessages } from "@/jest/webview-mock";
import { publicWebUrl } from "@/session/listing-api";
import { TestProviders } from "@/ui/test-providers";

import { ListingWebMap, type ListingWebMapProps } from "./listing-map";

const origin = new URL(publicWebUrl).origin;
const mapUrl = `${origin}/listing-map`;

const webView = () => screen.getByTestId("web-view");
/** A message of the map page, as the web view reports it. */
const fromPage = (body: unknown, url = mapUrl) =>
  act(() => {
    const data = typeof body === "string" ? body : JSON.stringify(body);
    webView().props.onMessage({ nativeEvent: { data, url } });
  });
const posted = () => postedMessages.map((text) => JSON.parse(text) as Record<string, unknown>);
const lastPosted = () => posted().at(-1);

let client: QueryClient;

beforeEach(() => {
  postedMessages.length = 0;
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

function renderMap(props: Partial<ListingWebMapProps> = {}) {
  const center = { latitude: 35.7, longitude: 51.4 };
  const all: ListingWebMapProps = { center, point: center, radiusMeters: 1000, ...props };
  const view = render(
    <TestProviders client={client}>
      <ListingWebMap {...all} />
    </TestProviders>,
  );
  return {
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
    expect(props.originWhitelist).toEqual(["*"]);
    const allows = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect(allows(mapUrl)).toBe(true);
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
    const count = postedMessages.length;
    map.rerender({ radiusMeters: 1500 });
    expect(postedMessages).toHaveLength(count);
    // A page that loads again says "ready" again and is told the centre again.
    fromPage({ type: "ready" });
    expect(postedMessages).toHaveLength(count + 1);
  });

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
    expect(lastPosted()).not.toHaveProperty("point");
    fromPage({ type: "point", latitude: "35.8", longitude: 51.5 });
    expect(onPick).not.toHaveBeenCalled();
    fromPage({ type: "point", latitude: 35.8, longitude: 51.5 });
    expect(onPick).toHaveBeenCalledWith({ latitude: 35.8, longitude: 51.5 });
  });

  it.each([
    ["the page says so", () => fromPage({ type: "unavailable" })],
    ["the page fails to load", () => act(() => webView().props.onError({ nativeEvent: {} }))],
    [
      "the page answers an error",
      () => act(() => webView().props.onHttpError({ nativeEvent: {} })),
    ],
  ])("shows the notice without a retry on the listing page when %s", (_name, fail) => {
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
    const count = postedMessages.length;
    fireEvent.press(screen.getByText("دریافت دوبارهٔ نقشه"));
    expect(webView()).toBeOnTheScreen();
    expect(postedMessages).toHaveLength(count);
    fromPage({ type: "ready" });
    expect(postedMessages).toHaveLength(count + 1);
  });
});
