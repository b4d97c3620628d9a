/*
 * Checks which request headers and caches an image ends up with, first on the pure function and
 * then on the rendered component. The first group passes a fixed API base straight to
 * `imageSourceFor`; the second renders `AppImage`, which uses the app's own `baseUrl`, and reads
 * the props that arrive at expo-image's `Image`. The component cases also cover what a screen
 * reader meets: the outer frame carries the name or nothing, and the picture inside stays silent.
 */
import { render, screen } from "@testing-library/react-native";
import { Image } from "expo-image";

import { Icon } from "@/design/icon";
import { baseUrl } from "@/session/auth";

import { AppImage } from "./app-image";
import { type AppImageSource, imageSourceFor } from "./app-image-source";

const api = "https://api.example.com";
/**
 * Accept travels along to show that only the authorization header is removed and the rest survive.
 */
const bearer = { Authorization: "Bearer t", Accept: "image/*" };

describe("imageSourceFor", () => {
  it.each<[string, AppImageSource, boolean]>([
    ["an address on the API", { uri: `${api}/api/v1/bookings/1/photos/2`, headers: bearer }, true],
    ["the API with a query", { uri: `${api}?x=1`, headers: bearer }, true],
    ["another host", { uri: "https://cdn.example.com/p.jpg", headers: bearer }, false],
    [
      "a host that only starts like the API",
      { uri: `${api}.evil.test/p.jpg`, headers: bearer },
      false,
    ],
    ["a user-info trick", { uri: `${api}@evil.test/p.jpg`, headers: bearer }, false],
    ["another scheme", { uri: "http://api.example.com/p.jpg", headers: bearer }, false],
    ["a relative address", { uri: "/api/v1/p.jpg", headers: bearer }, false],
  ])("keeps the token for %s only when on the API", (_case, source, keeps) => {
    const shown = imageSourceFor(source, api);
    expect(shown).toEqual(
      keeps ? source : { uri: (source as { uri: string }).uri, headers: { Accept: "image/*" } },
    );
  });

  it("drops the header whatever its case", () => {
    expect(
      imageSourceFor(
        { uri: "https://cdn.example.com/p", headers: { authorization: "Bearer t" } },
        api,
      ),
    ).toEqual({
      uri: "https://cdn.example.com/p",
      headers: {},
    });
  });

  it.each([
    [null, null],
    [undefined, null],
    [{ uri: "" }, null],
    [7, 7],
  ])("takes %p as %p", (source, shown) => {
    expect(imageSourceFor(source, api)).toEqual(shown);
  });
});

describe("AppImage", () => {
  it("shows the image icon on the neutral fill without a source", () => {
    render(<AppImage source={null} style={{ width: 64, height: 64 }} />);
    const frame = screen.getByTestId("app-image");
    expect(frame).toHaveStyle({ backgroundColor: "#F4EDF0", width: 64 });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: "image", color: "#5C4150" });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it("is an image named by its label, the picture inside no second stop", () => {
    render(
      <AppImage source={{ uri: "https://cdn.example.com/p.jpg" }} accessibilityLabel="عکس ۲" />,
    );
    // `toBe` compares instances, so the role and the name must sit on the frame itself and not on
    // something within it.
    expect(screen.getByRole("img", { name: "عکس ۲" })).toBe(screen.getByTestId("app-image"));
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      accessible: false,
      accessibilityLabel: "",
    });
  });

  it("stays silent without a label, as a cover inside a named card or button", () => {
    render(<AppImage source={{ uri: "https://cdn.example.com/p.jpg" }} />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByTestId("app-image").props.accessible).toBe(false);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      accessible: false,
      accessibilityLabel: "",
    });
  });

  it("loads a source with the memory and disk caches and a short fade", () => {
    // Built on `baseUrl`, so the source passes through whole; on another host the token would be
    // dropped and the match on `source` below would fail.
    const source = { uri: `${baseUrl}/api/v1/p.jpg`, headers: { Authorization: "Bearer t" } };
    render(<AppImage source={source} contentFit="cover" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source,
      cachePolicy: "memory-disk",
      transition: 150,
      contentFit: "cover",
    });
  });
});
