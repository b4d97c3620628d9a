/*
 * Renders the browser's iframe version of the map frame into a real page and checks both
 * directions of its messaging. `mount` leaves the rendered root in `page`, which `deliver` and the
 * clean-up rely on, so each test mounts before it delivers. Incoming messages are made by hand,
 * which lets a test pair an origin with whichever source window it likes.
 */
import { act, createRef } from "react";

import { pageRoot, type PageRoot } from "@/jest/page-root";

import { MapFrame } from "./map-frame";
import type { MapFrameHandle } from "./map-frame.types";

const origin = "https://web.test";
let page: PageRoot;

function mount(onMessage = jest.fn()) {
  const handle = createRef<MapFrameHandle>();
  page = pageRoot();
  page.render(
    <MapFrame
      url={`${origin}/listing-map?lat=35.7`}
      origin={origin}
      onMessage={onMessage}
      onLoadFailed={jest.fn()}
      handle={handle}
    />,
  );
  const frame = page.host.querySelector("iframe")!;
  return { frame, handle, onMessage };
}

/**
 * A real `postMessage` would fix the origin and source itself; a built event lets the two
 * disagree.
 */
function deliver(data: string, from: string, source: MessageEventSource | null) {
  act(() => window.dispatchEvent(new MessageEvent("message", { data, origin: from, source })));
}

afterEach(() => page.remove());

describe("the browser's map frame", () => {
  it("loads only the map's address in a sandbox that can neither navigate the app nor open windows", () => {
    const { frame } = mount();
    expect(frame.getAttribute("src")).toBe(`${origin}/listing-map?lat=35.7`);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("hands on a message from its own frame with the sender's origin, to be checked", () => {
    const { frame, onMessage } = mount();
    deliver('{"type":"ready"}', origin, frame.contentWindow);
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}', origin);
  });

  it("ignores a message posted by any other window, whatever origin it claims", () => {
    const { onMessage } = mount();
    const other = document.createElement("iframe");
    // An iframe has a window only once it is in the document; before that `contentWindow` is null
    // and this case would merely repeat the null one below.
    document.body.append(other);
    deliver('{"type":"pick"}', origin, other.contentWindow);
    deliver('{"type":"pick"}', origin, window);
    deliver('{"type":"pick"}', origin, null);
    expect(onMessage).not.toHaveBeenCalled();
    other.remove();
  });

  it("posts to the map's origin only, and stops listening once gone", () => {
    const { frame, handle, onMessage } = mount();
    // Taken while mounted, because a removed iframe no longer gives its window and the late
    // message must still name it as source.
    const own = frame.contentWindow!;
    const post = jest.spyOn(own, "postMessage").mockImplementation(() => undefined);
    handle.current?.post('{"type":"center"}');
    expect(post).toHaveBeenCalledWith('{"type":"center"}', origin);
    page.unmount();
    deliver('{"type":"ready"}', origin, own);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
