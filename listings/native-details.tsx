/** The details step: the listing's title and description. */
import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import type { z } from "zod";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { listingDetailsSchema, schemaFieldErrors, toPersianDigits } from "@/domain";
import { FieldError, useFieldErrors } from "@/ui/field-errors";

import { type StepFormProps, useInputChain, useStepSave } from "./step-form";

/** The trimmed title and description the listing rules admit. */
export type ListingDetails = z.infer<ReturnType<typeof listingDetailsSchema>>;

/**
 * Derived from the schema's output, so a field renamed there turns up as a type error here.
 */
type DetailsField = keyof ListingDetails;

/**
 * The order in which the keyboard walks the inputs.
 */
const detailsFields: readonly DetailsField[] = ["title", "description"];

/**
 * The count texts start with a space because the number is joined in front of them: "۶" becomes "۶
 * از ۸۰ نویسه" and so on. The limits are written into the wording, so a changed limit needs a
 * changed text.
 */
export const detailsTexts = {
  titleLabel: "عنوان آگهی",
  titlePlaceholder: "مثلاً دوربین بدون آینهٔ فولفریم با لنز ۲۴ تا ۷۰ میلی‌متری",
  titleCount: " از ۸۰ نویسه · دستکم ۱۰ نویسه",
  descriptionLabel: "توضیحات",
  descriptionPlaceholder: "وضعیت ظاهری، لوازم همراه و نکته‌های استفاده",
  descriptionCount: " نویسه · دستکم ۳۰ نویسه",
} as const;

/**
 * The input applies this to the raw text, outer spaces included, while the counter shows the
 * trimmed length. A title of 80 characters ending in two spaces is full but counts as 78.
 */
const TITLE_MAX_LENGTH = 80;
const DESCRIPTION_MAX_LENGTH = 3000;

/**
 * String length counts UTF-16 units, so one emoji outside the basic plane counts as two.
 */
function trimmedLength(text: string): string {
  return toPersianDigits(String(text.trim().length));
}

export type NativeDetailsProps = StepFormProps<ListingDetails>;

/**
 * Keeps the raw text of both inputs in values and leaves trimming to the schema. The wizard's
 * button and the description's done key run the same save, so both are checked alike.
 */
export function NativeDetails({
  listing,
  busy,
  saveRef,
  scroll,
  onEdit,
  onSave,
}: NativeDetailsProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const fields = useFieldErrors(scroll);
  const chain = useInputChain(detailsFields);
  // Read from the listing once, on mount; later listing props do not replace typed text. A null
  // title or description falls back to a string, which keeps the inputs controlled.
  const [values, setValues] = useState<ListingDetails>(() => ({
    title: listing.title ?? "",
    description: listing.description ?? "",
  }));

  const save = () => {
    // Comes before the parse so that a save pressed while busy shows no messages either.
    if (busy) return;
    const result = listingDetailsSchema().safeParse(values);
    // Hands on the parsed data rather than values, because the parsed copy is the trimmed one.
    if (result.success) onSave(result.data);
    else fields.fail(schemaFieldErrors(result.error.issues));
  };
  useStepSave(saveRef, save);

  // Takes the field first and returns the handler for its input. It drops that field's messages
  // and reports the edit, but does not validate again until the next save.
  const change = (field: DetailsField) => (text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    fields.clear(field);
    onEdit();
  };

  return (
    <View testID="editor-details" style={styles.form}>
      <View style={styles.field}>
        <Text style={identity.fieldLabel}>{detailsTexts.titleLabel}</Text>
        <TextInput
          ref={(control) => fields.bind("title", control)}
          testID="editor-details-title"
          value={values.title}
          onChangeText={change("title")}
          maxLength={TITLE_MAX_LENGTH}
          placeholder={detailsTexts.titlePlaceholder}
          placeholderTextColor={colors.muted}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => chain.focus("description")}
          {...fields.props("title", detailsTexts.titleLabel)}
          style={[identity.input, fields.border("title")]}
        />
        <Text testID="editor-details-title-count" style={identity.small}>
          {trimmedLength(values.title) + detailsTexts.titleCount}
        </Text>
        <FieldError messages={fields.messages("title")} />
      </View>
      <View style={styles.field}>
        <Text style={identity.fieldLabel}>{detailsTexts.descriptionLabel}</Text>
        <TextInput
          ref={(control) => {
            // The control goes to two keepers: the chain needs it for the title's next key, and
            // fields needs it to focus the input after a refused save. The title is never a target
            // of the chain, so it is bound to fields alone. React also calls this with null when
            // the control goes away, and both are told.
            chain.keep("description", control);
            fields.bind("description", control);
          }}
          testID="editor-details-description"
          value={values.description}
          onChangeText={change("description")}
          maxLength={DESCRIPTION_MAX_LENGTH}
          multiline
          placeholder={detailsTexts.descriptionPlaceholder}
          placeholderTextColor={colors.muted}
          returnKeyType="done"
          // Multiline inputs insert a line break by default; here the done key saves.
          submitBehavior="blurAndSubmit"
          onSubmitEditing={save}
          {...fields.props("description", detailsTexts.descriptionLabel)}
          style={[identity.input, identity.multiline, fields.border("description")]}
        />
        <Text testID="editor-details-description-count" style={identity.small}>
          {trimmedLength(values.description) + detailsTexts.descriptionCount}
        </Text>
        <FieldError messages={fields.messages("description")} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space[4] },
  field: { gap: space[2] },
});
