import { act, type ReactNode } from "react";

import type { AppImagePictureProps } from "./app-image-picture.types";

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom; this is all the test needs of it.
const { createRoot } = require("react-dom/client") as { createRoot: (host: Element) => Root };

// React's act() warns unless the environment says it drives it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { AppImagePicture } =
  require("./app-image-picture") as typeof import("./app-image-picture.web");

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const uri = "https://api.example.com/media/listings/a/1.png";
const draw = (props: AppImagePictureProps) =>
  act(() => root.render(<AppImagePicture {...props} />));

describe("the web's picture", () => {
  it("is a plain image for a plain address, shown by its own load event", () => {
    draw({ source: { uri }, transition: 150, cachePolicy: "memory-disk", accessibilityLabel: "" });
    const image = host.querySelector("img") as HTMLImageElement;
    expect(host.children).toHaveLength(1);
    expect(image.getAttribute("src")).toBe(uri);
    expect(image.getAttribute("alt")).toBe("");
    expect(image.style).toMatchObject({ objectFit: "cover", width: "100%", height: "100%" });
    expect(image.style.opacity).toBe("0");
    expect(image.style.transition).toBe("opacity 150ms linear");
    image.dispatchEvent(new Event("load"));
    expect(image.style.opacity).toBe("1");
  });

  it("shows at once without a fade", () => {
    draw({ source: { uri }, transition: 0 });
    expect((host.querySelector("img") as HTMLImageElement).style.opacity).toBe("");
  });

  it.each<[string, AppImagePictureProps]>([
    ["request headers", { source: { uri, headers: { Authorization: "Bearer t" } } }],
    ["a cache key", { source: { uri, cacheKey: "k" } }],
    ["a packaged image", { source: 7 }],
    ["another fit", { source: { uri }, contentFit: "contain" }],
    ["a load handler", { source: { uri }, onLoad: () => {} }],
  ])("leaves %s to expo-image", (_, props) => {
    draw(props);
    expect(host.querySelector("[data-expoimage]")).not.toBeNull();
  });
});
