/** The price and terms step: prices, deposit and guarantee, rental days and booking rules. */
import { useState } from "react";
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import {
  bookingCancellationPolicy,
  bookingCancellationPolicyLabels,
  formatAmountInput,
  formatRentalPrice,
  listingNumber,
  periodLimitHint,
  schemaFieldErrors,
  toPersianDigits,
} from "@/domain";
import type { components } from "@/session/api-types";
import { Switch } from "@/ui/controls";
import { FieldError, type FieldErrorsState, useFieldErrors } from "@/ui/field-errors";
import { Selection } from "@/ui/selection";

import { type StepFormProps, useInputChain, useStepSave } from "./step-form";
import {
  type DayField,
  dayLimits,
  firstTermsField,
  serverTermsErrors,
  type TermsField,
  termsFormValues,
  termsSchema,
} from "./terms-form";

/**
 * The shape the API takes; the form itself holds the texts as typed, and `save` turns them into
 * this.
 */
type ListingTerms = components["schemas"]["ListingTerms"];

/**
 * Texts of the step. `equivalent` keeps its trailing space because the formatted price is joined
 * directly behind it.
 */
export const termsTexts = {
  dailyPrice: "قیمت روزانه (تومان)",
  weeklyPrice: "قیمت هفتگی (تومان)",
  monthlyPrice: "قیمت ماهانه (تومان)",
  depositAmount: "ودیعهٔ نقدی (تومان)",
  minRentalDays: "حداقل روز اجاره",
  maxRentalDays: "حداکثر روز اجاره",
  collateral: "نوع تضمین غیرنقدی (اختیاری)",
  collateralPlaceholder: "مثلاً چک، سفته، سند ملک یا مدارک",
  collateralAmount: "مبلغ تضمین غیرنقدی (تومان، اختیاری)",
  collateralAmountSpoken: "مبلغ تضمین غیرنقدی، تومان",
  bookingRules: "قوانین رزرو",
  instantBook: "رزرو فوری",
  instantBookHint:
    "رزرو بدون انتظار برای پاسخ شما تأیید می‌شود و اجاره‌گیرنده باید آن را پرداخت کند.",
  instantBookLocked: "برای فعال‌کردن رزرو فوری، ابتدا احراز هویت را تکمیل کنید.",
  cancellationPolicy: "سیاست لغو",
  bufferDays: "فاصلهٔ آماده‌سازی",
  bufferDaysHint: "روزهای پس از پایان هر اجاره که برای آماده‌سازی نیاز دارید.",
  advanceNoticeDays: "حداقل فاصله تا شروع",
  advanceNoticeDaysHint: "فاصلهٔ بین ثبت درخواست و شروع اجاره.",
  equivalent: "معادل ",
} as const;

/** What the wizard saves: the checked terms, and the mapping of a rejection onto the fields. */
export type TermsSave = {
  /**
   * The schema's parsed output, not the strings held by the inputs.
   */
  terms: ListingTerms;
  /** Answers true when it showed the error under the fields itself. */
  serverErrors: (error: unknown) => boolean;
};

/**
 * Passed to the native input as `maxLength`, so typing stops there before the schema is asked.
 */
const COLLATERAL_MAX_LENGTH = 200;

/**
 * Built once when the module loads, so `Selection` receives the same array on every render.
 */
const policyEntries = [...bookingCancellationPolicyLabels].map(([value, label]) => ({
  value,
  label,
}));

/** The text inputs, in the order the keyboard's next key walks them. */
const inputOrder = [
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
] as const satisfies readonly TermsField[];

/**
 * Derived from `inputOrder`, so a field added there is accepted by `input` at once. `instantBook`
 * and `cancellationPolicy` stay outside: they are not typed, and the next key skips them.
 */
type InputField = (typeof inputOrder)[number];

/**
 * Divisors for the per-day equivalent. The keys also fix which fields `periodHints` accepts.
 */
const periodDays = { weeklyPrice: 7, monthlyPrice: 30 } as const;

export type NativeTermsProps = StepFormProps<TermsSave>;

/**
 * Holds the form's values as state. Every change goes through `set`, and every save, from the
 * parent's ref or from the keyboard's done key, goes through `save`. Schema errors and server
 * rejections both end in `fields.fail`, so they appear in the same places.
 */
export function NativeTerms({ listing, busy, saveRef, scroll, onEdit, onSave }: NativeTermsProps) {
  const identity = useIdentityStyles();
  const fields = useFieldErrors(scroll);
  const chain = useInputChain(inputOrder);
  // Read from the listing once, on mount. A later `listing` prop does not overwrite what the owner
  // has typed; only a remount starts from it again.
  const [values, setValues] = useState(() => termsFormValues(listing));
  // Fixed at mount like the values. The schema and the caps shown under the day inputs use this
  // one object, so the hint and the check cannot disagree.
  const [limits] = useState(() => dayLimits(listing));

  // Travels with the terms in `onSave`, so that the caller can hand a rejection back. An error
  // that `serverTermsErrors` cannot map gives false, and the caller has to show it in another way.
  const serverErrors = (error: unknown): boolean => {
    const errors = serverTermsErrors(error);
    return errors !== undefined && fields.fail(errors, firstTermsField(errors));
  };

  // The done key can call this while a save is running, hence the check on `busy` here and not
  // just on a button. Invalid values never reach `onSave`: their issues are put under the fields
  // instead, with the first one by `firstTermsField` singled out.
  const save = () => {
    if (busy) return;
    const result = termsSchema(limits).safeParse(values);
    if (result.success) {
      onSave({ terms: result.data, serverErrors });
      return;
    }
    const errors = schemaFieldErrors(result.error.issues);
    fields.fail(errors, firstTermsField(errors));
  };
  // Called on every render with a new closure, because `save` reads the `values`, `limits` and
  // `busy` of its own render.
  useStepSave(saveRef, save);

  // The one way a value changes. The functional update keeps both changes when two arrive before a
  // render. The field's old error is cleared because it described the previous value, and the
  // parent hears of the edit. `F` ties the value's type to the field, so `instantBook` takes a
  // boolean and `collateral` a string.
  const set = <F extends TermsField>(field: F, value: (typeof values)[F]) => {
    setValues((current) => ({ ...current, [field]: value }));
    fields.clear(field);
    onEdit();
  };

  // Builds the props that each text input shares, to be spread into `TermsInput` or `DayInput`. A
  // field with a successor shows the next key and focuses that field; one without shows done and
  // saves the form.
  const input = <F extends InputField>(field: F) => {
    const next = chain.after(field);
    // The collateral is the one free text. The other inputs hold numbers as text.
    const isText = field === "collateral";
    return {
      field,
      fields,
      value: values[field],
      keyboardType: isText ? ("default" as const) : ("number-pad" as const),
      // Numeric input is reformatted on each keystroke, so the state holds the formatted text;
      // `listingNumber` is what turns the prices back into numbers for the hints.
      onChangeText: (typed: string) => set(field, isText ? typed : formatAmountInput(typed)),
      // Two holders need the control: the chain to focus it from the previous field, and the error
      // state to reach it on a failure. React passes null when the control goes away, and both are
      // told.
      inputRef: (control: TextInput | null) => {
        chain.keep(field, control);
        fields.bind(field, control);
      },
      returnKeyType: next === undefined ? ("done" as const) : ("next" as const),
      onSubmitEditing: next === undefined ? save : () => chain.focus(next),
    };
  };

  // Shared by the weekly and monthly hints, so both change while the daily price is being typed.
  const daily = listingNumber(values.dailyPrice);
  // Gives up to two lines: the limit that follows from the daily price, and what the entered price
  // comes to per day. A weekly price of 700,000 gives 700,000 / 7 = 100,000, and a monthly
  // 3,000,000 gives 3,000,000 / 30 = 100,000. A price that is not above 0 contributes an empty
  // string, which the filter removes so that no blank line is drawn.
  const periodHints = (field: keyof typeof periodDays) => {
    const own = listingNumber(values[field]);
    return [
      daily > 0 ? periodLimitHint(daily, periodDays[field]) : "",
      own > 0 ? termsTexts.equivalent + formatRentalPrice(own / periodDays[field]) : "",
    ].filter((hint) => hint !== "");
  };

  // Compared with true, so a missing or null flag counts as not allowed. An owner without the
  // permission who switches instant booking off therefore finds the switch locked afterwards.
  const canSwitchOn = listing.canInstantBook === true;
  const instantBookHint = canSwitchOn ? termsTexts.instantBookHint : termsTexts.instantBookLocked;
  // Used twice: spoken as the switch's accessibility hint, where errors replace the usual hint,
  // and shown below it.
  const instantBookMessages = fields.messages("instantBook");

  return (
    <View testID="editor-terms" style={styles.form}>
      <TermsInput label={termsTexts.dailyPrice} {...input("dailyPrice")} />
      <TermsInput
        label={termsTexts.weeklyPrice}
        hints={periodHints("weeklyPrice")}
        {...input("weeklyPrice")}
      />
      <TermsInput
        label={termsTexts.monthlyPrice}
        hints={periodHints("monthlyPrice")}
        {...input("monthlyPrice")}
      />
      <TermsInput label={termsTexts.depositAmount} {...input("depositAmount")} />
      <TermsInput label={termsTexts.minRentalDays} {...input("minRentalDays")} />
      <TermsInput label={termsTexts.maxRentalDays} {...input("maxRentalDays")} />
      <TermsInput
        label={termsTexts.collateral}
        placeholder={termsTexts.collateralPlaceholder}
        maxLength={COLLATERAL_MAX_LENGTH}
        {...input("collateral")}
      />
      <TermsInput
        label={termsTexts.collateralAmount}
        spokenLabel={termsTexts.collateralAmountSpoken}
        {...input("collateralAmount")}
      />
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {termsTexts.bookingRules}
      </Text>
      <View style={styles.field}>
        <Switch
          testID="editor-terms-instantBook"
          label={termsTexts.instantBook}
          checked={values.instantBook}
          onChange={(checked) => set("instantBook", checked)}
          // It can always be turned off, but on only for an owner who may book instantly.
          disabled={busy || (!values.instantBook && !canSwitchOn)}
          accessibilityHint={
            instantBookMessages.length > 0 ? instantBookMessages.join(" ") : instantBookHint
          }
          controlRef={(control) => fields.bind("instantBook", control, false)}
        />
        <Text style={identity.small}>{instantBookHint}</Text>
        <FieldError messages={instantBookMessages} />
      </View>
      <Selection
        testID="editor-terms-cancellationPolicy"
        title={termsTexts.cancellationPolicy}
        entries={policyEntries}
        value={values.cancellationPolicy}
        onChange={(policy) => set("cancellationPolicy", bookingCancellationPolicy(policy))}
        disabled={busy}
        controlRef={(control) => fields.bind("cancellationPolicy", control, false)}
        error={fields.messages("cancellationPolicy")}
      />
      <DayInput
        label={termsTexts.bufferDays}
        hint={termsTexts.bufferDaysHint}
        cap={limits.bufferDays.cap}
        busy={busy}
        {...input("bufferDays")}
      />
      <DayInput
        label={termsTexts.advanceNoticeDays}
        hint={termsTexts.advanceNoticeDaysHint}
        cap={limits.advanceNoticeDays.cap}
        busy={busy}
        {...input("advanceNoticeDays")}
      />
    </View>
  );
}

/**
 * Most of these come from `input`; the labels, placeholder, length limit and hints are set where
 * the input is placed.
 */
type TermsInputProps = {
  field: InputField;
  fields: FieldErrorsState;
  label: string;
  /** Read by screen readers in place of the shown label. */
  spokenLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef: (control: TextInput | null) => void;
  keyboardType: KeyboardTypeOptions;
  /**
   * Also decides whether submitting closes the keyboard.
   */
  returnKeyType: "next" | "done";
  onSubmitEditing: () => void;
  placeholder?: string;
  maxLength?: number;
  /**
   * Each text serves as its own React key, so the hints of one input must differ from each other.
   */
  hints?: readonly string[];
  /**
   * Left out for the plain inputs, which then keep the native default of being editable.
   */
  editable?: boolean;
};

/**
 * Draws label, input, hints and errors for one field. The spread order matters: what
 * `fields.props` returns wins over the caller's props, and the style comes last so that neither
 * can replace it.
 */
function TermsInput({
  field,
  fields,
  label,
  spokenLabel = label,
  inputRef,
  hints = [],
  ...inputProps
}: TermsInputProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // Every field but the collateral gets the numeric style.
  const isText = field === "collateral";
  return (
    <View style={styles.field}>
      <Text style={identity.fieldLabel}>{label}</Text>
      <TextInput
        ref={inputRef}
        testID={`editor-terms-${field}`}
        placeholderTextColor={colors.muted}
        // Keeps the keyboard open while the next key walks to the following field.
        submitBehavior={inputProps.returnKeyType === "next" ? "submit" : "blurAndSubmit"}
        {...inputProps}
        {...fields.props(field, spokenLabel)}
        style={[identity.input, !isText && identity.numeric, fields.border(field)]}
      />
      {hints.map((hint) => (
        <Text key={hint} style={identity.small}>
          {hint}
        </Text>
      ))}
      <FieldError messages={fields.messages(field)} />
    </View>
  );
}

/**
 * Omits what `DayInput` works out itself, and narrows `field` to the day counts, which are the
 * ones with a cap.
 */
type DayInputProps = Omit<TermsInputProps, "field" | "hints" | "spokenLabel" | "editable"> & {
  field: DayField;
  hint: string;
  cap: number;
  busy: boolean;
};

/** A day count, capped; it cannot be changed while a save runs. */
function DayInput({ hint, cap, busy, label, ...inputProps }: DayInputProps) {
  // The unit is added to the spoken label because the shown one does not name it. The single hint
  // joins the explanation and the range: a cap of 30 ends the line with «۰ تا ۳۰ روز.».
  return (
    <TermsInput
      {...inputProps}
      label={label}
      spokenLabel={`${label}، روز`}
      editable={!busy}
      hints={[`${hint} ۰ تا ${toPersianDigits(String(cap))} روز.`]}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: space[4] },
  field: { gap: space[2] },
});
