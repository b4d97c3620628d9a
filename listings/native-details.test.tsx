/*
 * Drives the details step through its two text inputs and checks both ways to save, the wizard's
 * saveRef and the keyboard's done key. Unless a test passes its own listing, the form starts with
 * a valid title and description, so one edit decides whether the save is refused. A refusal is
 * judged by the message shown, the input that took focus and an onSave that was not called.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { type ListingDetails, NativeDetails } from "./native-details";
import {
  focusedInputs,
  messageShown,
  ownerListing,
  pressSave,
  renderStep,
  stepProps,
} from "./step-form-test-kit";

beforeEach(() => {
  jest.useFakeTimers();
  // Reads and drops the list, since the tests compare it exactly and must see just their own focus
  // changes.
  focusedInputs();
});
afterEach(() => jest.useRealTimers());

const validTitle = "دوربین عکاسی با لنز";
const validDescription =
  "دوربین سالم است و همراه با کیف، باتری اضافه و کارت حافظه اجاره داده میشود.";

/**
 * Passing a bare ownerListing() instead starts the form below both minimum lengths.
 */
function setup(listing = ownerListing({ title: validTitle, description: validDescription })) {
  const props = stepProps<ListingDetails>(listing);
  renderStep(<NativeDetails {...props} />);
  return props;
}

const title = () => screen.getByTestId("editor-details-title");
const description = () => screen.getByTestId("editor-details-description");

const titleShort = "عنوان باید دستکم ۱۰ نویسه داشته باشد.";
const descriptionShort = "توضیحات باید دستکم ۳۰ نویسه داشته باشد.";
const noContact = "شمارهٔ تلفن، شناسه یا پیوند را حذف کنید.";

describe("the details form", () => {
  it("shows both length messages for an empty submit and focuses the title", () => {
    const props = setup(ownerListing());
    pressSave(props.saveRef);
    expect(messageShown(titleShort)).toBe(true);
    expect(messageShown(descriptionShort)).toBe(true);
    expect(props.onSave).not.toHaveBeenCalled();
    expect(focusedInputs()).toEqual(["editor-details-title"]);
  });

  // The first row is a boundary case: nine digits inside four spaces make 13 characters, which
  // would pass the minimum of 10 if the title were not trimmed before counting.
  type Row = { field: "title" | "description"; typed: string; message: string };
  it.each<Row>([
    { field: "title", typed: "  ۱۲۳۴۵۶۷۸۹  ", message: titleShort },
    { field: "title", typed: "دوربین ۰۹۱۲ ۱۲۳ ۴۵۶۷", message: noContact },
    {
      field: "description",
      typed: "برای هماهنگی به شمارهٔ ۰۹۱۲ ۱۲۳ ۴۵۶۷ پیام بدهید لطفاً.",
      message: noContact,
    },
    {
      field: "description",
      typed: "عکسهای بیشتر در www.x هست؛ دوربین سالم و تمیز است.",
      message: noContact,
    },
  ])(
    "refuses the $field $typed with its own message and focuses it",
    ({ field, typed, message }) => {
      const props = setup();
      fireEvent.changeText(field === "title" ? title() : description(), typed);
      pressSave(props.saveRef);
      expect(messageShown(message)).toBe(true);
      // The untouched field is valid, so its length message showing up would mean errors leak
      // between fields.
      expect(messageShown(field === "title" ? descriptionShort : titleShort)).toBe(false);
      expect(props.onSave).not.toHaveBeenCalled();
      expect(focusedInputs()).toEqual([`editor-details-${field}`]);
    },
  );

  it("saves the trimmed values, a title of ten characters with spaces around it passing", () => {
    const props = setup();
    // Ten digits between spaces sit exactly on the minimum after trimming. The expected title has
    // no spaces, so the trimmed text is what gets saved, not only what gets checked.
    fireEvent.changeText(title(), "  ۱۲۳۴۵۶۷۸۹۰  ");
    fireEvent.changeText(description(), `\n${validDescription}  `);
    pressSave(props.saveRef);
    expect(props.onSave).toHaveBeenCalledWith({
      title: "۱۲۳۴۵۶۷۸۹۰",
      description: validDescription,
    });
  });

  it("counts the trimmed lengths in Persian digits under the fields", () => {
    setup(ownerListing());
    // Eight characters typed, six after trimming, hence "۶"; the untouched description counts as
    // "۰".
    fireEvent.changeText(title(), " دوربین ");
    expect(screen.getByText("۶ از ۸۰ نویسه · دستکم ۱۰ نویسه")).toBeTruthy();
    expect(screen.getByText("۰ نویسه · دستکم ۳۰ نویسه")).toBeTruthy();
  });

  it("clears a field's messages as it is edited and reports the edit", () => {
    const props = setup(ownerListing());
    pressSave(props.saveRef);
    // One letter is still too short, yet the message goes: an edit clears it, and the rules run
    // again only at the next save.
    fireEvent.changeText(title(), "د");
    expect(messageShown(titleShort)).toBe(false);
    expect(messageShown(descriptionShort)).toBe(true);
    expect(props.onEdit).toHaveBeenCalledTimes(1);
  });

  it("moves from the title to the description with the next key, and saves with the done key", () => {
    const props = setup();
    // The next key must only move the focus. The done key on the description then saves without
    // going through saveRef.
    fireEvent(title(), "submitEditing");
    expect(focusedInputs()).toEqual(["editor-details-description"]);
    fireEvent(description(), "submitEditing");
    expect(props.onSave).toHaveBeenCalledWith({ title: validTitle, description: validDescription });
  });

  it("saves nothing while busy", () => {
    // This listing would fail the rules, so the absent title message shows that the busy check
    // comes before validation.
    const props = stepProps<ListingDetails>(ownerListing(), true);
    renderStep(<NativeDetails {...props} />);
    pressSave(props.saveRef);
    expect(props.onSave).not.toHaveBeenCalled();
    expect(messageShown(titleShort)).toBe(false);
  });
});
