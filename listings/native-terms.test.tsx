/*
 * Drives the terms step by field name and checks four things: which values are refused, the terms
 * object that is saved, the instant-booking switch and the handling of a rejected save. What
 * onSave receives carries both the terms and a serverErrors callback. The tests play the wizard's
 * part by calling that callback with an error and reading its boolean answer, true when the form
 * has shown the messages itself. A bare listing has no daily price, so tests that need a valid
 * form type or store one first.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { sameLetters } from "@/jest/persian-text";
import { ListingApiError } from "@/session/listing-api";

import { NativeTerms, type TermsSave } from "./native-terms";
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
  // The list is dropped so that the exact comparisons in the tests see just their own focus
  // changes.
  focusedInputs();
});
afterEach(() => jest.useRealTimers());

type Listing = ReturnType<typeof ownerListing>;

/**
 * Returns the props for their saveRef and mocks, together with the rendered view.
 */
function setup(listing: Listing = ownerListing(), busy = false) {
  const props = stepProps<TermsSave>(listing, busy);
  const view = renderStep(<NativeTerms {...props} />);
  return { props, view };
}

const input = (field: string) => screen.getByTestId(`editor-terms-${field}`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);

/** The terms handed to the wizard by the last save. */
function savedTerms(props: ReturnType<typeof setup>["props"]) {
  // The single-call check comes first so that the terms read below belong to the save under test.
  // A test that saves twice has to clear the mock in between.
  expect(props.onSave).toHaveBeenCalledTimes(1);
  return props.onSave.mock.calls[0][0].terms;
}

const dailyRequired = "قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید.";

describe("the terms form's checks", () => {
  it("refuses an empty daily price and focuses it, sending nothing", () => {
    const { props } = setup();
    pressSave(props.saveRef);
    expect(messageShown(dailyRequired)).toBe(true);
    expect(props.onSave).not.toHaveBeenCalled();
    expect(focusedInputs()).toEqual(["editor-terms-dailyPrice"]);
  });

  type Row = { field: string; typed: string; message: string };
  // Each row breaks one rule on top of a daily price of 100,000. The weekly row is a boundary: 7 ×
  // 100,000 is 700,000, and a price equal to that is refused because it must be lower. The others
  // include 91 days against a limit of 90, a deposit with a decimal part, and 4 days against a cap
  // of 3.
  it.each<Row>([
    {
      field: "weeklyPrice",
      typed: "۷۰۰٬۰۰۰",
      message:
        "قیمت هفتگی را ۷۰۰٬۰۰۰ تومان وارد کرده\u200cاید. با این نرخ روزانه باید کمتر از ۷۰۰٬۰۰۰ تومان باشد.",
    },
    { field: "monthlyPrice", typed: "-5", message: "قیمت ماهانه باید عدد صحیح مثبت باشد." },
    {
      field: "depositAmount",
      typed: "۱۲٫۵",
      message: "ودیعهٔ نقدی باید عدد صحیح و حداقل صفر باشد.",
    },
    {
      field: "maxRentalDays",
      typed: "۹۱",
      message: "حداکثر مدت اجاره باید عدد صحیح بین ۱ تا ۹۰ روز باشد.",
    },
    {
      field: "collateralAmount",
      typed: "۵۰۰٬۰۰۰",
      message: "برای مبلغ تضمین، نوع تضمین را هم بنویسید.",
    },
    { field: "bufferDays", typed: "", message: "تعداد روز را از ۰ تا ۳ وارد کنید." },
    { field: "advanceNoticeDays", typed: "۴", message: "تعداد روز را از ۰ تا ۳ وارد کنید." },
  ])(
    "a bad $field shows its own message, and not the daily price's",
    ({ field, typed, message }) => {
      const { props } = setup();
      // Typed first so that the daily price is valid and the row's field is the one at fault.
      type("dailyPrice", "۱۰۰٬۰۰۰");
      type(field, typed);
      pressSave(props.saveRef);
      expect(messageShown(message)).toBe(true);
      expect(messageShown(dailyRequired)).toBe(false);
      expect(props.onSave).not.toHaveBeenCalled();
    },
  );

  it("focuses the first failing field in the form's order, not the rules' order", () => {
    const { props } = setup();
    type("dailyPrice", "۱۰۰٬۰۰۰");
    // The listing rules report the collateral before the rental days.
    type("collateralAmount", "۵۰۰٬۰۰۰");
    // Now two fields fail: the guarantee amount lacks its type, and the minimum days are cleared.
    // The minimum days come earlier on the form, so they must take the focus.
    type("minRentalDays", "");
    pressSave(props.saveRef);
    expect(focusedInputs()).toEqual(["editor-terms-minRentalDays"]);
  });

  it("clears a field's messages as it is edited, and reports every edit", () => {
    const { props } = setup();
    pressSave(props.saveRef);
    // The message for the daily price goes with the first digit, before any new save.
    type("dailyPrice", "۱");
    expect(messageShown(dailyRequired)).toBe(false);
    expect(props.onEdit).toHaveBeenCalledTimes(1);
  });

  it("saves nothing while busy", () => {
    const { props } = setup(ownerListing(), true);
    pressSave(props.saveRef);
    expect(props.onSave).not.toHaveBeenCalled();
    // The daily price is not filled in, so a message here would mean that the rules ran despite
    // the busy state.
    expect(messageShown(dailyRequired)).toBe(false);
  });
});

describe("the terms the form saves", () => {
  it("sends plain numbers, none for cleared optional prices and 0 for an empty deposit", () => {
    const listing = ownerListing();
    // The stored weekly price gives the test something to clear; it must come out as null and not
    // as the old 1,000,000.
    listing.terms = { ...listing.terms, dailyPrice: 200000, weeklyPrice: 1000000 };
    const { props } = setup(listing);
    type("dailyPrice", "۱٬۵۰۰٬۰۰۰");
    type("weeklyPrice", "");
    // A cleared deposit differs from a cleared price: it is saved as 0, not null.
    type("depositAmount", "");
    type("collateral", "  چک  ");
    // Persian digits without separators must read the same as the grouped daily price above.
    type("collateralAmount", "۳۰۰۰۰۰۰");
    pressSave(props.saveRef);
    expect(savedTerms(props)).toEqual({
      dailyPrice: 1500000,
      weeklyPrice: null,
      monthlyPrice: null,
      depositAmount: 0,
      minRentalDays: 1,
      maxRentalDays: 30,
      collateral: "چک",
      collateralAmount: 3000000,
      instantBook: false,
      cancellationPolicy: "Moderate",
      bufferDays: 0,
      advanceNoticeDays: 0,
    });
  });

  it("groups an amount as it is typed, and leaves text that is no number as typed", () => {
    setup();
    type("dailyPrice", "1500000");
    expect(input("dailyPrice").props.value).toBe("۱٬۵۰۰٬۰۰۰");
    // Grouping applies only to text that reads as a number; rewriting anything else would change
    // what the owner is in the middle of typing.
    type("dailyPrice", "۱۲a");
    expect(input("dailyPrice").props.value).toBe("۱۲a");
  });

  it("saves a stored buffer above the cap unchanged, and refuses 4 naming the cap of 3", () => {
    const listing = ownerListing();
    // Five days is above the cap of 3, but it is already stored, so the form must let it through
    // as long as it is unchanged.
    listing.terms = { ...listing.terms, dailyPrice: 100000, bufferDays: 5 };
    const { props } = setup(listing);
    expect(input("bufferDays").props.value).toBe("۵");
    pressSave(props.saveRef);
    expect(savedTerms(props).bufferDays).toBe(5);

    // Forgets the accepted save, so the next check on onSave concerns the second attempt alone.
    props.onSave.mockClear();
    // Four is lower than the stored 5 and still refused: the exception covers the stored value,
    // not everything below it.
    type("bufferDays", "۴");
    pressSave(props.saveRef);
    expect(props.onSave).not.toHaveBeenCalled();
    expect(messageShown("تعداد روز را از ۰ تا ۳ وارد کنید.")).toBe(true);
    expect(focusedInputs()).toEqual(["editor-terms-bufferDays"]);
  });

  it("shows the per-day equivalent and the limit under the weekly price", () => {
    setup();
    type("dailyPrice", "۱۰۰٬۰۰۰");
    // 630,000 over seven days is 90,000 a day, and the limit shown is seven daily prices, 7 ×
    // 100,000 = 700,000.
    type("weeklyPrice", "۶۳۰٬۰۰۰");
    expect(screen.getByText("کمتر از ۷۰۰٬۰۰۰ تومان")).toBeTruthy();
    expect(screen.getByText("معادل ۹۰٬۰۰۰ تومان / روز")).toBeTruthy();
  });

  it("walks the next key through the amounts, the guarantee and the day fields, the last saving", () => {
    const listing = ownerListing();
    // The final key press saves, so the terms have to be valid by then; the stored daily price
    // takes care of that.
    listing.terms = { ...listing.terms, dailyPrice: 100000 };
    const { props } = setup(listing);
    const order = [
      "dailyPrice",
      "weeklyPrice",
      "monthlyPrice",
      "depositAmount",
      "minRentalDays",
      "maxRentalDays",
      "collateral",
      "collateralAmount",
      "bufferDays",
      "advanceNoticeDays",
    ];
    // Nine presses, from the first field to the last but one. Each should focus the following
    // field, so the recorded list is the order without its first entry.
    for (const field of order.slice(0, -1)) fireEvent(input(field), "submitEditing");
    expect(focusedInputs()).toEqual(order.slice(1).map((field) => `editor-terms-${field}`));
    fireEvent(input("advanceNoticeDays"), "submitEditing");
    expect(props.onSave).toHaveBeenCalledTimes(1);
  });

  it("keeps the day fields read-only while busy, and the amounts editable", () => {
    setup(ownerListing(), true);
    expect(input("bufferDays").props.editable).toBe(false);
    expect(input("advanceNoticeDays").props.editable).toBe(false);
    // The check is for anything but false, since an input that never sets editable has the value
    // undefined and can still be typed into.
    expect(input("dailyPrice").props.editable).not.toBe(false);
    expect(input("collateral").props.editable).not.toBe(false);
  });
});

describe("the instant-booking switch", () => {
  // A function rather than a stored element, so each check looks up the switch as it is after the
  // latest render.
  const instantBook = () => screen.getByRole("switch", { name: "رزرو فوری" });
  const verifyFirst = "برای فعالکردن رزرو فوری، ابتدا احراز هویت را تکمیل کنید.";

  it("is turned on and saved for an owner who may book instantly", () => {
    const listing = ownerListing();
    // The daily price is needed for the save to reach onSave.
    listing.terms = { ...listing.terms, dailyPrice: 100000 };
    const { props } = setup(listing);
    expect(
      screen.getByText(
        "رزرو بدون انتظار برای پاسخ شما تأیید میشود و اجارهگیرنده باید آن را پرداخت کند.",
      ),
    ).toBeTruthy();
    fireEvent.press(instantBook());
    expect(instantBook()).toBeChecked();
    pressSave(props.saveRef);
    expect(savedTerms(props).instantBook).toBe(true);
  });

  it("can be turned off, then not on again, while the owner may not book instantly", () => {
    const listing = ownerListing({ canInstantBook: false });
    // The setting is on although this owner may no longer turn it on. The switch has to stay
    // enabled so that it can be turned off.
    listing.terms = { ...listing.terms, instantBook: true };
    setup(listing);
    expect(screen.getByText(verifyFirst)).toBeTruthy();
    expect(instantBook()).toBeEnabled();
    expect(sameLetters(instantBook().props.accessibilityHint)).toBe(verifyFirst);
    fireEvent.press(instantBook());
    expect(instantBook()).not.toBeChecked();
    // Once off, the switch locks, as turning it on again is what the owner may not do.
    expect(instantBook()).toBeDisabled();
    // Presses the disabled switch to show that it really ignores the press and does not just look
    // disabled.
    fireEvent.press(instantBook());
    expect(instantBook()).not.toBeChecked();
  });

  it("is disabled while busy", () => {
    setup(ownerListing(), true);
    expect(instantBook()).toBeDisabled();
  });
});

describe("a rejected terms save", () => {
  /** Saves valid terms, then answers the wizard's error handler with the error. */
  function rejectWith(error: unknown) {
    const listing = ownerListing();
    listing.terms = { ...listing.terms, dailyPrice: 100000 };
    const { props } = setup(listing);
    pressSave(props.saveRef);
    const { serverErrors } = props.onSave.mock.calls[0][0];
    // Starts as false, so a true result can only have come from the callback.
    let shown = false;
    // The callback updates the form's state from outside an event, so it runs inside act to have
    // the messages rendered before they are checked.
    act(() => {
      shown = serverErrors(error);
    });
    // Runs what is still waiting on the fake clock, so that the caller can look at messages and
    // focus straight away.
    act(() => jest.runOnlyPendingTimers());
    return shown;
  }
  // The errors are typed unknown so that a test can pass any shape; the status is 400 unless
  // given, the one the form answers itself.
  const rejection = (errors: unknown, status = 400) =>
    new ListingApiError({ title: "اطلاعات نامعتبر است.", errors }, status);

  // The server's key may start with a small or a capital letter; both must lead to the same input.
  it.each(["dailyPrice", "DailyPrice"])(
    "shows the messages keyed %s under the daily price, so the wizard shows no toast",
    (key) => {
      const shown = rejectWith(rejection({ [key]: ["این قیمت پذیرفته نشد."] }));
      expect(shown).toBe(true);
      expect(messageShown("این قیمت پذیرفته نشد.")).toBe(true);
      expect(focusedInputs()).toEqual(["editor-terms-dailyPrice"]);
    },
  );

  it("leaves a rejection keyed terms.dailyPrice to the wizard's toast, clearing shown messages", () => {
    // Does the steps of rejectWith by hand, because two errors have to go to the same form in
    // turn.
    const listing = ownerListing();
    listing.terms = { ...listing.terms, dailyPrice: 100000 };
    const { props } = setup(listing);
    pressSave(props.saveRef);
    const { serverErrors } = props.onSave.mock.calls[0][0];
    // Puts a message on the form first, so that there is something for the second rejection to
    // clear.
    act(() => void serverErrors(rejection({ dailyPrice: ["این قیمت پذیرفته نشد."] })));
    expect(messageShown("این قیمت پذیرفته نشد.")).toBe(true);
    // Starts as true, the opposite of the expected answer, so the callback has to return false for
    // the test to pass.
    let shown = true;
    act(() => {
      shown = serverErrors(rejection({ "terms.dailyPrice": ["قیمت روزانه نادرست است."] }));
    });
    expect(shown).toBe(false);
    // The old message must go even though the new rejection matches no field; otherwise the form
    // would show a complaint about the previous attempt beside the wizard's toast.
    expect(messageShown("این قیمت پذیرفته نشد.")).toBe(false);
    expect(messageShown("قیمت روزانه نادرست است.")).toBe(false);
  });

  it("drops an unsafe server message, leaving the toast", () => {
    // The key is a known field, but the text contains a link. With its one message dropped the
    // form has nothing to show, so it answers false.
    const shown = rejectWith(rejection({ dailyPrice: ["قیمت را در http://x.example ببینید."] }));
    expect(shown).toBe(false);
    expect(screen.queryByText("قیمت را در http://x.example ببینید.")).toBeNull();
  });

  it("leaves any error but a 400 to the wizard", () => {
    // The body is the same one that is accepted with a 400 above, so the status alone makes the
    // difference.
    expect(rejectWith(rejection({ dailyPrice: ["این قیمت پذیرفته نشد."] }, 412))).toBe(false);
    expect(messageShown("این قیمت پذیرفته نشد.")).toBe(false);
  });
});
