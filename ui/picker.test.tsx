/*
 * Renders the pickers inside a safe-area provider and drives them as a user would: by role,
 * accessible name, search text and a simulated swipe. The modal tests centre on one rule: taps
 * change a pending choice, and the caller's callback runs on confirm alone, so back and swipe must
 * leave it uncalled. The category tests walk a small tree through search, branches and the way
 * back up, and check separately how a flat category list becomes picker entries. The last group
 * covers the single-value wrapper, where an empty string stands for no choice.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { sameLetters } from "@/jest/persian-text";

import { type Category, CategoryPicker, categoryPickerEntries } from "./category-picker";
import { Picker } from "./picker";
import type { PickerEntry } from "./picker-rows";
import { Selection } from "./selection";

// Jest hoists this call above the imports, so the factory has to load the library's mock with
// `require`; an imported binding would not be ready yet.
jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
);

/**
 * Given up front because the provider otherwise waits for a native measurement before it renders
 * its children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

function show(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/**
 * A flat list: no entry has a parent, so each one is a leaf at the top level.
 */
const cities: PickerEntry[] = [
  { value: "1", label: "تهران" },
  { value: "2", label: "کرج" },
  { value: "3", label: "اصفهان" },
];

/**
 * Three levels under 1 (1, 11, 111), a top-level leaf with no `parentId` at all, and an inactive
 * category, 3, whose child 31 is active. The counts and paths expected below depend on this shape.
 */
const categories: Category[] = [
  { id: 1, name: "الکترونیک", slug: "electronics", parentId: null },
  { id: 11, name: "عکاسی", slug: "photo", parentId: 1 },
  { id: 111, name: "دوربین", slug: "camera", parentId: 11, description: "بدنه و لنز" },
  { id: 2, name: "کمپینگ", slug: "camping" },
  { id: 3, name: "قدیمی", slug: "old", isActive: false },
  { id: 31, name: "زیر قدیمی", slug: "under-old", parentId: 3 },
];

/**
 * These are functions, not stored elements, so each use looks at the tree as it is after the
 * latest press.
 */
const control = () => screen.getByTestId("picker-control");
const radio = (name: string) => screen.getByRole("radio", { name });
const checkbox = (name: string) => screen.getByRole("checkbox", { name });

describe("Picker in its modal", () => {
  it("keeps the caller's selection when closed with back after ticking entries", () => {
    const onChange = jest.fn();
    show(<Picker title="شهر" entries={cities} selected={["2"]} onChange={onChange} multiple />);
    // The control's name is its title and the text of the caller's selection, so the same check
    // after closing shows that the pending ticks did not leak into it.
    expect(control()).toHaveAccessibleName("شهر: کرج");
    fireEvent.press(control());
    fireEvent.press(checkbox("تهران"));
    fireEvent.press(checkbox("کرج"));
    fireEvent.press(screen.getByRole("button", { name: "بازگشت" }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId("picker-modal")).toBeNull();
    expect(control()).toHaveAccessibleName("شهر: کرج");
    // Reopening mounts a new body that takes its pending choice from `selected` again: 2 is ticked
    // and 1 is not, although both were toggled before closing.
    fireEvent.press(control());
    expect(checkbox("کرج")).toBeChecked();
    expect(checkbox("تهران")).not.toBeChecked();
  });

  it("closes on the system back action", () => {
    show(<Picker title="شهر" entries={cities} selected={[]} onChange={jest.fn()} />);
    fireEvent.press(control());
    // `requestClose` is the event React Native's modal sends for the Android back button, a
    // different route from the header's own button.
    fireEvent(screen.getByTestId("picker-modal"), "requestClose");
    expect(screen.queryByTestId("picker-modal")).toBeNull();
  });

  describe("swipe down on the header", () => {
    // `fingers` applies to the first event; the later ones report a single pointer. The two-finger
    // case therefore stays open only if the count is remembered from the start of the gesture.
    type Swipe = { dx?: number; dy: number; fingers?: number; end?: State };
    /** A swipe the header took over: begun with `fingers`, ending after (dx, dy) of travel. */
    const swipe = ({ dx = 0, dy, fingers = 1, end = State.END }: Swipe) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId("picker-header-swipe"), [
          { translationX: 0, translationY: 5, numberOfPointers: fingers },
          { translationX: dx, translationY: dy, numberOfPointers: 1 },
          { translationX: dx, translationY: dy, numberOfPointers: 1, state: end },
        ]),
      );

    // The rows bracket the rule: 60 down is far enough and 40 is not, 20 sideways is tolerated
    // beside 60 down but 70 is not. The last two travel far enough and are refused for the finger
    // count and for the cancelled end.
    it.each<[string, boolean, Swipe]>([
      ["60 down", true, { dy: 60 }],
      ["60 down and 20 sideways", true, { dx: 20, dy: 60 }],
      ["40 down", false, { dy: 40 }],
      ["60 down and 70 sideways", false, { dx: 70, dy: 60 }],
      ["60 down, begun with two fingers", false, { dy: 60, fingers: 2 }],
      ["60 down, cancelled", false, { dy: 60, end: State.CANCELLED }],
    ])("%s: closes %p", async (_case, closes, moves) => {
      const onChange = jest.fn();
      show(<Picker title="شهر" entries={cities} selected={[]} onChange={onChange} multiple />);
      fireEvent.press(control());
      // A tick is made first so that a closing swipe has a pending choice to drop.
      fireEvent.press(checkbox("تهران"));
      // The helper wraps the gesture in an async `act`; without the await, the modal would be
      // queried before the close scheduled by the gesture has settled.
      await swipe(moves);
      expect(screen.queryByTestId("picker-modal") === null).toBe(closes);
      // Closing drops the unconfirmed choice.
      expect(onChange).not.toHaveBeenCalled();
    });

    it("is taken over only once the finger moves down", () => {
      show(<Picker title="شهر" entries={cities} selected={[]} onChange={jest.fn()} />);
      fireEvent.press(control());
      // The library stores a single positive vertical offset under this name, so the check covers
      // the configured threshold and not the movement itself.
      expect(getByGestureTestId("picker-header-swipe").config).toMatchObject({
        activeOffsetYEnd: 4,
      });
    });
  });

  it("confirms the pending choice and closes", () => {
    const onChange = jest.fn();
    show(<Picker title="شهر" entries={cities} selected={[]} onChange={onChange} multiple />);
    fireEvent.press(control());
    fireEvent.press(checkbox("اصفهان"));
    fireEvent.press(checkbox("تهران"));
    fireEvent.press(screen.getByRole("button", { name: "تأیید" }));
    // The values come in the order they were ticked, 3 and then 1, not in the order of the list.
    expect(onChange).toHaveBeenCalledWith(["3", "1"]);
    expect(screen.queryByTestId("picker-modal")).toBeNull();
  });

  // The pending choice goes from 1 to 2 and then to nothing, and only the final state is reported,
  // as an empty array.
  it("replaces the pending choice with a single tap and clears it through the no-choice row", () => {
    const onChange = jest.fn();
    show(<Picker title="شهر" entries={cities} selected={["1"]} onChange={onChange} />);
    fireEvent.press(control());
    expect(radio("همه")).not.toBeChecked();
    fireEvent.press(radio("کرج"));
    expect(radio("تهران")).not.toBeChecked();
    fireEvent.press(radio("همه"));
    expect(radio("همه")).toBeChecked();
    fireEvent.press(screen.getByRole("button", { name: "تأیید" }));
    expect(onChange).toHaveBeenCalledWith([]);
  });

  it("names the search after the modal's title", () => {
    show(
      <Picker
        title="شهر"
        pickerTitle="انتخاب شهر"
        entries={cities}
        selected={[]}
        onChange={jest.fn()}
      />,
    );
    fireEvent.press(control());
    expect(screen.getByRole("header", { name: "انتخاب شهر" })).toBeOnTheScreen();
    // The search field's accessible name carries the modal's title, which here differs from the
    // control's shorter one.
    const search = screen.getByLabelText("جستوجو در انتخاب شهر");
    expect(sameLetters(search.props.placeholder)).toBe("جستوجو");
  });

  it("does not open while disabled", () => {
    show(<Picker title="شهر" entries={cities} selected={[]} onChange={jest.fn()} disabled />);
    expect(control()).toBeDisabled();
    // The press is sent even though the control is disabled, to show that it has no effect and not
    // merely that it is announced as disabled.
    fireEvent.press(control());
    expect(screen.queryByTestId("picker-modal")).toBeNull();
  });

  it("shows the field's messages under it and reads them as the hint", () => {
    show(
      <Picker
        variant="field"
        title="شهر"
        entries={cities}
        selected={[]}
        error={["شهر را انتخاب کنید."]}
      />,
    );
    expect(screen.getByText("شهر را انتخاب کنید.")).toBeOnTheScreen();
    // With a single message the hint equals that message; several would be joined with spaces.
    expect(control()).toHaveProp("accessibilityHint", "شهر را انتخاب کنید.");
  });

  it("only browses without onChange: leaves do not react and there is no footer", () => {
    // The missing `onChange` is the whole switch for browsing; no other prop asks for it.
    show(<Picker title="شهر" entries={cities} selected={[]} />);
    fireEvent.press(control());
    expect(radio("تهران")).toBeDisabled();
    expect(screen.queryByRole("button", { name: "تأیید" })).toBeNull();
  });
});

describe("CategoryPicker", () => {
  it("finds a deep category by search, shows its path, and opens a branch found by search", () => {
    show(<CategoryPicker categories={categories} onChoose={jest.fn()} />);
    const search = screen.getByLabelText("جستوجوی دسته");
    // The match lies two levels down while the top level is being viewed, so the search has to
    // cover the whole tree. The path names its ancestors and leaves out the entry itself.
    fireEvent.changeText(search, "دوربین");
    expect(screen.getByText("الکترونیک › عکاسی")).toBeOnTheScreen();
    fireEvent.changeText(search, "عکاسی");
    fireEvent.press(screen.getByRole("button", { name: "عکاسی" }));
    // Opening the branch must also empty the search; otherwise the rows would still be the search
    // results and not the children of the opened branch.
    expect(search).toHaveProp("value", "");
    expect(screen.getByRole("button", { name: "بازگشت از عکاسی" })).toBeOnTheScreen();
    // With the search empty, the leaf's caption is its description; during the search it was the
    // path.
    expect(screen.getByText("بدنه و لنز")).toBeOnTheScreen();
  });

  it("shows nothing found, without the up and branch rows, for a search that matches nothing", () => {
    show(<CategoryPicker categories={categories} browse onChoose={jest.fn()} />);
    // A branch is opened first, since at the top level there would be no up row or branch row
    // whose absence could be checked.
    fireEvent.press(screen.getByRole("button", { name: "الکترونیک" }));
    fireEvent.changeText(screen.getByLabelText("جستوجوی دسته"), "قایق");
    expect(screen.getByText("موردی پیدا نشد.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "بازگشت از الکترونیک" })).toBeNull();
    expect(screen.queryByRole("radio")).toBeNull();
  });

  it("chooses a whole branch in browse mode", () => {
    const onChoose = jest.fn();
    show(<CategoryPicker categories={categories} browse onChoose={onChoose} />);
    fireEvent.press(screen.getByRole("button", { name: "الکترونیک" }));
    fireEvent.press(screen.getByRole("radio", { name: "همهٔ الکترونیک" }));
    fireEvent.press(screen.getByRole("button", { name: "نمایش آگهیها" }));
    // The callback gets the branch's own id as a plain number, not an array of values.
    expect(onChoose).toHaveBeenCalledWith(1);
  });

  it("offers only leaves in the editor, and confirms nothing until one is chosen", () => {
    const onChoose = jest.fn();
    show(<CategoryPicker categories={categories} onChoose={onChoose} />);
    const confirm = screen.getByRole("button", { name: "تأیید دسته" });
    expect(confirm).toBeDisabled();
    // The editor's picker does not allow clearing, which is also why confirm starts out disabled.
    expect(screen.queryByRole("button", { name: "پاک کردن" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "الکترونیک" }));
    // The pattern matches any radio that mentions the branch, so it also rules out the
    // whole-branch row that browse mode offers.
    expect(screen.queryByRole("radio", { name: /الکترونیک/ })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "عکاسی" }));
    fireEvent.press(screen.getByRole("radio", { name: "دوربین" }));
    fireEvent.press(screen.getByRole("button", { name: "تأیید دسته" }));
    expect(onChoose).toHaveBeenCalledWith(111);
  });

  it("goes back up one level from a viewed branch", () => {
    show(<CategoryPicker categories={categories} onChoose={jest.fn()} />);
    fireEvent.press(screen.getByRole("button", { name: "الکترونیک" }));
    fireEvent.press(screen.getByRole("button", { name: "عکاسی" }));
    // The up row is named after the branch being left, so after one step back the name changes to
    // the parent's.
    fireEvent.press(screen.getByRole("button", { name: "بازگشت از عکاسی" }));
    expect(screen.getByRole("button", { name: "بازگشت از الکترونیک" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "بازگشت از الکترونیک" }));
    // The second step leaves a branch without a parent, and the other top-level entries come back.
    expect(screen.getByRole("radio", { name: "کمپینگ" })).toBeOnTheScreen();
  });

  it("is inert while busy", () => {
    show(<CategoryPicker categories={categories} busy onChoose={jest.fn()} />);
    expect(screen.getByRole("radio", { name: "کمپینگ" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "تأیید دسته" })).toBeDisabled();
  });
});

describe("categoryPickerEntries", () => {
  it("drops inactive categories and lifts their children to the top level with an empty path", () => {
    const entries = categoryPickerEntries(categories);
    // Input order is kept, and only the inactive 3 is missing; its active child 31 stays.
    expect(entries.map((entry) => entry.value)).toEqual([1, 11, 111, 2, 31]);
    // `toEqual` ignores properties that are undefined, so this allows an undefined `parent` but no
    // real one.
    expect(entries.find((entry) => entry.value === 31)).toEqual({
      value: 31,
      label: "زیر قدیمی",
      path: "",
    });
    expect(entries.find((entry) => entry.value === 111)).toMatchObject({
      parent: 11,
      path: "الکترونیک › عکاسی",
    });
  });

  it("names at most 8 ancestors", () => {
    // A straight line in which each category is the parent of the next: ids 1 to 10, with 1 at the
    // top.
    const chain: Category[] = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      name: `د${i + 1}`,
      slug: `c${i + 1}`,
      parentId: i === 0 ? null : i,
    }));
    const deepest = categoryPickerEntries(chain).at(-1);
    // The tenth has nine ancestors. The eight nearest are kept, 2 to 9, listed from the farthest
    // to the nearest, so it is the topmost name that drops out.
    expect(deepest?.path?.split(" › ")).toEqual(["د2", "د3", "د4", "د5", "د6", "د7", "د8", "د9"]);
  });

  it("stays bounded on a parent cycle", () => {
    const cycle: Category[] = [
      { id: 1, name: "الف", slug: "a", parentId: 2 },
      { id: 2, name: "ب", slug: "b", parentId: 1 },
    ];
    // Each of the two is the other's parent, so a climb without a limit would never end. The same
    // limit of 8 stops it, and the path then repeats the two names.
    const [first] = categoryPickerEntries(cycle);
    expect(first.path?.split(" › ")).toHaveLength(8);
  });

  it("maps values and parents through the value function", () => {
    const entries = categoryPickerEntries(categories, (category) => category.slug);
    // The parent has to go through the same function as the value; a slug beside a numeric parent
    // would no longer link to any entry.
    expect(entries.find((entry) => entry.value === "camera")).toMatchObject({ parent: "photo" });
  });
});

describe("Selection", () => {
  it("keeps a required selection's confirm disabled until a leaf is chosen", () => {
    const onChange = jest.fn();
    // The test id is set so that the shared `control` helper finds this control too.
    show(
      <Selection title="امتیاز" entries={cities} value="" onChange={onChange} testID="picker" />,
    );
    expect(screen.getByText("انتخاب کنید")).toBeOnTheScreen();
    fireEvent.press(control());
    // The prompt is the control's text for an empty value, not a row that could be chosen.
    expect(screen.queryByRole("radio", { name: "انتخاب کنید" })).toBeNull();
    expect(screen.getByRole("button", { name: "تأیید" })).toBeDisabled();
    fireEvent.press(radio("کرج"));
    fireEvent.press(screen.getByRole("button", { name: "تأیید" }));
    expect(onChange).toHaveBeenCalledWith("2");
  });

  it("confirms an optional selection empty, giving the empty text", () => {
    const onChange = jest.fn();
    show(
      <Selection
        title="امتیاز"
        entries={cities}
        value="1"
        onChange={onChange}
        optional
        testID="picker"
      />,
    );
    expect(control()).toHaveAccessibleName("امتیاز: تهران");
    fireEvent.press(control());
    // The footer's button and the no-choice row lead to the same state, which is why the row is
    // checked afterwards.
    fireEvent.press(screen.getByRole("button", { name: "پاک کردن" }));
    expect(radio("بدون انتخاب")).toBeChecked();
    fireEvent.press(screen.getByRole("button", { name: "تأیید" }));
    // No choice is reported as an empty string, the same form in which the value is passed in.
    expect(onChange).toHaveBeenCalledWith("");
  });
});
