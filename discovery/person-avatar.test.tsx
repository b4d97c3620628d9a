/*
 * Checks what the avatar and the rating stars draw and what a screen reader is told about them.
 * Each test renders one component and then reads the shared `screen`.
 */
import { render, screen } from "@testing-library/react-native";
import { Image } from "expo-image";

import { Icon } from "@/design/icon";

import { PersonAvatar, RatingStars } from "./person-avatar";

describe("PersonAvatar", () => {
  it("shows the picture, named for its person", () => {
    render(<PersonAvatar name="مریم" url="https://cdn.example.com/a.jpg" size={64} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: "https://cdn.example.com/a.jpg",
    });
    expect(screen.getByLabelText("تصویر مریم")).toBeOnTheScreen();
    expect(screen.getByTestId("person-avatar")).toHaveStyle({ width: 64, borderRadius: 32 });
  });

  it.each([
    ["a Persian name", "مریم", "م"],
    ["a name starting with an emoji", "😀 سارا", "😀"],
    ["leading spaces", "  علی", "ع"],
  ])("draws the first letter of %s on a tile hidden from accessibility", (_case, name, letter) => {
    render(<PersonAvatar name={name} url={null} />);
    // The default query skips hidden elements, so finding nothing here and the letter below shows
    // it is drawn but hidden.
    expect(screen.queryByText(letter)).toBeNull();
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe("RatingStars", () => {
  // Counts on each call, so it must run after the render; outlined stars have another icon name
  // and are left out.
  const filled = () =>
    screen.UNSAFE_getAllByType(Icon).filter((icon) => icon.props.name === "star").length;

  // A star fills only when the rating reaches its number: 3.99 passes 1, 2 and 3 but not 4, while
  // the label keeps the full value. NaN counts as 0.
  it.each([
    [4.5, 4, "۴.۵ از ۵ ستاره"],
    [5, 5, "۵ از ۵ ستاره"],
    [0, 0, "۰ از ۵ ستاره"],
    [3.99, 3, "۳.۹۹ از ۵ ستاره"],
    [Number.NaN, 0, "۰ از ۵ ستاره"],
  ])("fills %p as %p stars, read as one image named by the rating", (rating, stars, label) => {
    render(<RatingStars rating={rating} />);
    expect(filled()).toBe(stars);
    expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(5);
    expect(screen.getByRole("img", { name: label })).toBeOnTheScreen();
  });
});
