import { pageRoot, type PageRoot } from "@/jest/page-root";

import type { AppImagePictureProps } from "./app-image-picture.types";

const { AppImagePicture } =
  require("./app-image-picture") as typeof import("./app-image-picture.web");

let page: PageRoot;
beforeEach(() => {
  page = pageRoot();
});
afterEach(() => page.remove());

const uri = "https://api.example.com/media/listings/a/1.png";
const draw = (props: AppImagePictureProps) => page.render(<AppImagePicture {...props} />);

describe("the web's picture", () => {
  it("is a plain image for a plain address, shown by its own load event", () => {
    draw({ source: { uri }, transition: 150, cachePolicy: "memory-disk", accessibilityLabel: "" });
    const image = page.host.querySelector("img") as HTMLImageElement;
    expect(page.host.children).toHaveLength(1);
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
    expect((page.host.querySelector("img") as HTMLImageElement).style.opacity).toBe("");
  });

  it.each<[string, AppImagePictureProps]>([
    ["request headers", { source: { uri, headers: { Authorization: "Bearer t" } } }],
    ["a cache key", { source: { uri, cacheKey: "k" } }],
    ["a packaged image", { source: 7 }],
    ["another fit", { source: { uri }, contentFit: "contain" }],
    ["a load handler", { source: { uri }, onLoad: () => {} }],
  ])("leaves %s to expo-image", (_, props) => {
    draw(props);
    expect(page.host.querySelector("[data-expoimage]")).not.toBeNull();
  });
});
