/*
 * Renders the attributes step over a small schema and drives it as an owner would, by pressing and
 * typing, then triggers the save through props.saveRef. The first group looks at refused saves:
 * the messages shown and the field that takes focus. The second looks at the rows handed to
 * onSave. Text inputs and selections report focus in different places, focusedInputs for the
 * former and the mocked AccessibilityInfo for the latter, so both are reset before a test runs.
 * Tests that need a valid form build on filled.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import type { CategoryAttribute } from "@/domain";

import { NativeAttributes } from "./native-attributes";
import {
  focusedInputs,
  messageShown,
  ownerListing,
  pressSave,
  renderStep,
  stepProps,
} from "./step-form-test-kit";

type Row = ReturnType<typeof ownerListing>["attributes"][number];

/**
 * The entry b0 is inactive, which lets a test store an option that the picker no longer offers.
 */
const brand: CategoryAttribute = {
  id: "brand",
  type: "Select",
  label: "سازنده",
  isRequired: true,
  options: [
    { id: "b1", label: "سازندهٔ یک", isActive: true },
    { id: "b2", label: "سازندهٔ دو", isActive: true },
    { id: "b0", label: "سازندهٔ قدیمی", isActive: false },
  ],
};
const lenses: CategoryAttribute = {
  id: "lenses",
  type: "MultiSelect",
  label: "لنزها",
  isRequired: true,
  options: [
    { id: "wide", label: "واید", isActive: true },
    { id: "tele", label: "تله", isActive: true },
    { id: "macro", label: "ماکرو", isActive: false },
  ],
};
/**
 * The lower bound is a number and the upper one a string, so the check has to cope with both: 25
 * is refused against "20", while 12.5 passes.
 */
const weight: CategoryAttribute = {
  id: "weight",
  type: "Number",
  label: "وزن",
  unit: "کیلوگرم",
  isRequired: true,
  min: 0,
  max: "20",
  options: [],
};
const waterproof: CategoryAttribute = {
  id: "waterproof",
  type: "Boolean",
  label: "ضدآب",
  isRequired: false,
  options: [],
};
const note: CategoryAttribute = {
  id: "note",
  type: "Text",
  label: "یادداشت",
  isRequired: false,
  maxLength: 40,
  options: [],
};
/**
 * The order matters: saved rows are compared in this order, and the first failing entry takes the
 * focus.
 */
const schema = [brand, lenses, weight, waterproof, note];

/**
 * Names all four value fields because toEqual tells null from undefined, so the form must send
 * explicit nulls beside the filled field. The spread comes last so that value overrides the nulls.
 */
const row = (attributeId: string, value: Partial<Row>): Row => ({
  attributeId,
  textValue: null,
  numberValue: null,
  boolValue: null,
  optionId: null,
  ...value,
});

/**
 * jest.mocked changes only the type; mockClear works below because the function is already a mock.
 */
const sendAccessibilityEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

beforeEach(() => {
  jest.useFakeTimers();
  // The returned list is dropped here. Tests compare the list exactly, so focus left over from an
  // earlier test would fail them.
  focusedInputs();
  sendAccessibilityEvent.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * By default nothing is stored and the whole schema is shown. The returned props carry the saveRef
 * that triggers a save and the onSave and onEdit mocks that record the outcome.
 */
function setup(attributes: Row[] = [], shown: CategoryAttribute[] = schema) {
  const props = stepProps<Row[]>(ownerListing({ attributes }));
  renderStep(<NativeAttributes {...props} schema={shown} />);
  return props;
}

/** Opens a selection, picks the entry and confirms it. */
function choose(id: string, label: string) {
  fireEvent.press(screen.getByTestId(`editor-attribute-${id}-control`));
  // Scoping the queries to this modal keeps an equally named entry or confirm button elsewhere on
  // the screen from matching.
  const modal = screen.getByTestId(`editor-attribute-${id}-modal`);
  fireEvent.press(within(modal).getByRole("radio", { name: label }));
  fireEvent.press(within(modal).getByRole("button", { name: "تأیید" }));
}

const chip = (name: string) => screen.getByRole("checkbox", { name });
const savedRows = (props: ReturnType<typeof setup>) => {
  // A refused save never reaches onSave, so a test may press save twice and still expect one call;
  // the check also makes the first call the right one to read.
  expect(props.onSave).toHaveBeenCalledTimes(1);
  return props.onSave.mock.calls[0][0];
};

/** The stored rows of a listing whose every required attribute is filled. */
const filled = [
  row("brand", { optionId: "b1" }),
  row("lenses", { optionId: "wide" }),
  row("weight", { numberValue: 1.5 }),
];

describe("the attributes form's checks", () => {
  it("shows the required messages on an empty submit, and the invalid one for a number", () => {
    const props = setup();
    pressSave(props.saveRef);
    expect(messageShown("«سازنده» را تکمیل کنید.")).toBe(true);
    expect(messageShown("«لنزها» را تکمیل کنید.")).toBe(true);
    // A number left empty is a missing number, which the rules call invalid.
    expect(messageShown("مقدار «وزن» معتبر نیست.")).toBe(true);
    expect(messageShown("«وزن» را تکمیل کنید.")).toBe(false);
    expect(props.onSave).not.toHaveBeenCalled();
    // The first failing field is a selection: the screen reader moves to it, not the keyboard.
    expect(sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), "focus");
    // The first failing field is brand, whose control is bound as something other than a text
    // input, so no input may appear here.
    expect(focusedInputs()).toEqual([]);
  });

  it("refuses a number above its bound with the invalid message and focuses its input", () => {
    const props = setup(filled);
    // Persian digits for 25, above the bound of 20. The other required fields are valid, so weight
    // is the one that fails.
    fireEvent.changeText(screen.getByTestId("editor-attribute-weight"), "۲۵");
    pressSave(props.saveRef);
    expect(messageShown("مقدار «وزن» معتبر نیست.")).toBe(true);
    expect(focusedInputs()).toEqual(["editor-attribute-weight"]);
  });

  it("focuses the first failing field in schema order, even for ids that look like numbers", () => {
    // A plain object lists integer-like keys in ascending order, "3" before "20". Taking the first
    // error key would focus the wrong field; the schema puts "20" first.
    const later: CategoryAttribute = { ...weight, id: "20" };
    const sooner: CategoryAttribute = { ...note, id: "3", isRequired: true };
    const props = setup([], [later, sooner]);
    pressSave(props.saveRef);
    expect(focusedInputs()).toEqual(["editor-attribute-20"]);
  });

  it("keeps a stored option that became inactive, refusing it until another is chosen", () => {
    // The brand row is stored last, yet the final check finds it at index 0, because rows are
    // saved in schema order rather than stored order.
    const props = setup([...filled.slice(1), row("brand", { optionId: "b0" })]);
    fireEvent.press(screen.getByTestId("editor-attribute-brand-control"));
    expect(screen.queryByRole("radio", { name: "سازندهٔ قدیمی" })).toBeNull();
    // Leaving the picker without a choice keeps b0 as the value, so the save that follows is still
    // refused.
    fireEvent.press(screen.getByRole("button", { name: "بازگشت" }));
    pressSave(props.saveRef);
    expect(messageShown("مقدار «سازنده» معتبر نیست.")).toBe(true);
    choose("brand", "سازندهٔ دو");
    // Confirming another option clears the message at once, before any new save.
    expect(messageShown("مقدار «سازنده» معتبر نیست.")).toBe(false);
    pressSave(props.saveRef);
    expect(savedRows(props)[0]).toEqual(row("brand", { optionId: "b2" }));
  });

  it("clears an optional selection whose option became inactive, and then saves", () => {
    // Waterproof becomes a Select but keeps isRequired false, so its picker offers an entry for no
    // choice.
    const props = setup(
      [...filled, row("waterproof", { optionId: "gone" })],
      [
        brand,
        lenses,
        weight,
        {
          ...waterproof,
          type: "Select",
          options: [{ id: "gone", label: "رفته", isActive: false }],
        },
      ],
    );
    pressSave(props.saveRef);
    expect(props.onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("editor-attribute-waterproof-control"));
    fireEvent.press(screen.getByRole("radio", { name: "بدون انتخاب" }));
    fireEvent.press(screen.getByRole("button", { name: "تأیید" }));
    pressSave(props.saveRef);
    // A cleared optional attribute adds no row at all, rather than a row of nulls.
    expect(savedRows(props).map((saved) => saved.attributeId)).toEqual([
      "brand",
      "lenses",
      "weight",
    ]);
  });
});

describe("the rows the attributes form saves", () => {
  it("sends each chosen option in the order tapped, with only its option id", () => {
    // Without the stored lens row nothing is chosen at first. The taps then run against the
    // schema's order, tele before wide, and the saved rows must follow the taps.
    const props = setup(filled.filter((saved) => saved.attributeId !== "lenses"));
    fireEvent.press(chip("تله"));
    fireEvent.press(chip("واید"));
    expect(chip("تله")).toBeChecked();
    pressSave(props.saveRef);
    expect(savedRows(props).filter((saved) => saved.attributeId === "lenses")).toEqual([
      row("lenses", { optionId: "tele" }),
      row("lenses", { optionId: "wide" }),
    ]);
  });

  it("drops a chosen option when its chip is tapped again, and offers no inactive option", () => {
    setup();
    fireEvent.press(chip("واید"));
    fireEvent.press(chip("واید"));
    expect(chip("واید")).not.toBeChecked();
    expect(screen.queryByRole("checkbox", { name: "ماکرو" })).toBeNull();
  });

  it("reads a Persian decimal, a no and a trimmed text into their own value fields", () => {
    // Three conversions are checked at once: "۱۲٫۵" with the Persian decimal separator becomes
    // 12.5, a no is saved as false rather than treated as unanswered, and the spaces around the
    // note go.
    const props = setup(filled);
    fireEvent.changeText(screen.getByTestId("editor-attribute-weight"), "۱۲٫۵");
    choose("waterproof", "خیر");
    fireEvent.changeText(screen.getByTestId("editor-attribute-note"), "  با کیف  ");
    pressSave(props.saveRef);
    expect(savedRows(props)).toEqual([
      row("brand", { optionId: "b1" }),
      row("lenses", { optionId: "wide" }),
      row("weight", { numberValue: 12.5 }),
      row("waterproof", { boolValue: false }),
      row("note", { textValue: "با کیف" }),
    ]);
  });

  it("starts from the stored rows and saves them again unchanged", () => {
    // The two lens rows are stored apart, with weight between them; the form gathers them under
    // one field and saves them side by side.
    const stored = [
      ...filled,
      row("lenses", { optionId: "tele" }),
      row("waterproof", { boolValue: true }),
      row("note", { textValue: "با کیف" }),
    ];
    const props = setup(stored);
    expect(chip("واید")).toBeChecked();
    expect(screen.getByTestId("editor-attribute-weight").props.value).toBe("1.5");
    pressSave(props.saveRef);
    expect(savedRows(props)).toEqual([
      row("brand", { optionId: "b1" }),
      row("lenses", { optionId: "wide" }),
      row("lenses", { optionId: "tele" }),
      row("weight", { numberValue: 1.5 }),
      row("waterproof", { boolValue: true }),
      row("note", { textValue: "با کیف" }),
    ]);
  });

  it("says the category has no attributes and saves an empty list", () => {
    // With an empty schema there is no field to check, yet the step must still answer the save so
    // the owner can move on.
    const props = setup([], []);
    expect(screen.getByText("این دسته ویژگی دیگری ندارد.")).toBeTruthy();
    pressSave(props.saveRef);
    expect(props.onSave).toHaveBeenCalledWith([]);
  });

  it("titles each field with its unit and whether it is required, and reports edits", () => {
    const props = setup();
    expect(screen.getByText("وزن (کیلوگرم) · الزامی")).toBeTruthy();
    expect(screen.getByText("یادداشت")).toBeTruthy();
    fireEvent.press(chip("واید"));
    expect(props.onEdit).toHaveBeenCalledTimes(1);
  });

  it("saves nothing while busy, and its chips do not react", () => {
    // Built by hand because setup has no busy argument.
    const props = stepProps<Row[]>(ownerListing(), true);
    renderStep(<NativeAttributes {...props} schema={schema} />);
    fireEvent.press(chip("واید"));
    expect(chip("واید")).not.toBeChecked();
    pressSave(props.saveRef);
    expect(props.onSave).not.toHaveBeenCalled();
  });
});
