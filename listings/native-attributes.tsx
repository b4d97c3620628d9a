/** The attributes step: one field per attribute of the listing's category. */
import { useState } from "react";
import { type HostInstance, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { space } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { type CategoryAttribute, schemaFieldErrors } from "@/domain";
import type { components } from "@/session/api-types";
import { FieldError, type FieldErrorsState, useFieldErrors } from "@/ui/field-errors";
import { Selection } from "@/ui/selection";

import {
  attributeFormValues,
  BOOLEAN_FALSE,
  BOOLEAN_TRUE,
  checkAttributes,
} from "./attributes-form";
import { type StepFormProps, useStepSave } from "./step-form";

/**
 * One saved row. A multi-select yields several rows with the same attribute id, one per chosen
 * option.
 */
type ListingAttributeValue = components["schemas"]["ListingAttributeValue"];

/**
 * The required suffix begins with its own space and separator because attributeTitle appends it
 * directly.
 */
export const attributesTexts = {
  required: " · الزامی",
  yes: "بله",
  no: "خیر",
  empty: "این دسته ویژگی دیگری ندارد.",
} as const;

/**
 * Stands in when an attribute sets no maxLength. Number inputs go through the same prop, so the
 * weight field in the tests gets 3000 as well.
 */
const DEFAULT_MAX_LENGTH = 3000;

/**
 * Form values are strings or string lists, so yes and no are held as the two constants from
 * attributes-form, the module that also fills and checks the values.
 */
const booleanEntries = [
  { value: BOOLEAN_TRUE, label: attributesTexts.yes },
  { value: BOOLEAN_FALSE, label: attributesTexts.no },
];

/**
 * Builds the visible title, which also names the input for errors. A required "وزن" with the unit
 * "کیلوگرم" gives "وزن (کیلوگرم) · الزامی"; an optional attribute without a unit gives its bare
 * label.
 */
export function attributeTitle({ label, unit, isRequired }: CategoryAttribute): string {
  const unitText = unit ? ` (${unit})` : "";
  return label + unitText + (isRequired ? attributesTexts.required : "");
}

/**
 * Filters only what is offered. A stored id of an inactive option stays in the form's values,
 * which is how the save can refuse it and ask for another.
 */
function activeOptions(attribute: CategoryAttribute) {
  return attribute.options.filter((option) => option.isActive);
}

export type NativeAttributesProps = StepFormProps<ListingAttributeValue[]> & {
  /** The category's attributes, in display order. */
  schema: readonly CategoryAttribute[];
};

/**
 * Holds the whole form in one values object keyed by attribute id. Fields send edits up through
 * change; save checks the object against the schema and either hands rows to onSave or sends
 * messages back down through fields.
 */
export function NativeAttributes({
  listing,
  schema,
  busy,
  saveRef,
  scroll,
  onEdit,
  onSave,
}: NativeAttributesProps) {
  const identity = useIdentityStyles();
  const fields = useFieldErrors(scroll);
  // The initializer runs once, on mount, so a later listing or schema prop does not overwrite what
  // the owner has typed. A listing without attributes starts from an empty list.
  const [values, setValues] = useState(() => attributeFormValues(schema, listing.attributes ?? []));

  const save = () => {
    // Stops before the check, so pressing save while busy neither sends rows nor brings up
    // messages.
    if (busy) return;
    const result = checkAttributes(schema, values);
    if (result.success) {
      onSave(result.rows);
      return;
    }
    // The errors are keyed by attribute id, the same key under which each field is bound and reads
    // its messages.
    const errors = schemaFieldErrors(result.issues);
    // Ids may look like numbers, which an object lists first; the focus follows the schema.
    fields.fail(errors, schema.find((attribute) => Object.hasOwn(errors, attribute.id))?.id);
  };
  // Must stay above the early return for an empty schema: hooks have to run in the same order on
  // each render, and a category without attributes still needs its save to send an empty list.
  useStepSave(saveRef, save);

  const change = (id: string, value: string | string[]) => {
    // The updater form builds on the latest values, so two changes made before a render both
    // survive.
    setValues((current) => ({ ...current, [id]: value }));
    // Clears this field's messages alone; the others keep theirs until they are edited or the next
    // save.
    fields.clear(id);
    onEdit();
  };

  if (schema.length === 0) {
    return (
      <View testID="editor-attributes">
        <Text style={identity.muted}>{attributesTexts.empty}</Text>
      </View>
    );
  }
  return (
    <View testID="editor-attributes" style={styles.form}>
      {schema.map((attribute) => (
        <AttributeField
          key={attribute.id}
          attribute={attribute}
          value={values[attribute.id] ?? ""}
          busy={busy}
          fields={fields}
          onChange={(value) => change(attribute.id, value)}
        />
      ))}
    </View>
  );
}

/**
 * A multi-select holds its value as a list of option ids and the other types hold a string; each
 * branch of AttributeField checks which one it got before using it.
 */
type AttributeFieldProps = {
  attribute: CategoryAttribute;
  value: string | string[];
  busy: boolean;
  fields: FieldErrorsState;
  onChange: (value: string | string[]) => void;
};

function AttributeField({ attribute, value, busy, fields, onChange }: AttributeFieldProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const { id } = attribute;
  const title = attributeTitle(attribute);
  const testID = `editor-attribute-${id}`;
  // The false sets selections and chips apart from text inputs: when one fails, the tests see a
  // focus event for the screen reader and no keyboard focus.
  const bindControl = (control: HostInstance | null) => fields.bind(id, control, false);

  if (attribute.type === "Select" || attribute.type === "Boolean") {
    // A Boolean ignores its own options list and uses the fixed yes and no entries, so the list
    // may be empty.
    const entries =
      attribute.type === "Boolean"
        ? booleanEntries
        : activeOptions(attribute).map((option) => ({ value: option.id, label: option.label }));
    return (
      <Selection
        testID={testID}
        title={title}
        entries={entries}
        value={typeof value === "string" ? value : ""}
        onChange={onChange}
        optional={!attribute.isRequired}
        disabled={busy}
        controlRef={bindControl}
        error={fields.messages(id)}
      />
    );
  }

  if (attribute.type === "MultiSelect") {
    const chosen = Array.isArray(value) ? value : [];
    // Sends a new list instead of changing the old one. With tele chosen, tapping wide gives
    // [tele, wide], and tapping tele again gives [wide]. New ids go to the end, so the saved rows
    // keep the order of the taps.
    const toggle = (optionId: string) =>
      onChange(
        chosen.includes(optionId)
          ? chosen.filter((entry) => entry !== optionId)
          : [...chosen, optionId],
      );
    return (
      <View testID={testID} style={styles.field}>
        <Text style={identity.fieldLabel}>{title}</Text>
        <View style={styles.chips}>
          {activeOptions(attribute).map((option, index) => (
            <OptionChip
              key={option.id}
              testID={`${testID}-${option.id}`}
              label={option.label}
              isSelected={chosen.includes(option.id)}
              disabled={busy}
              controlRef={index === 0 ? bindControl : undefined}
              onPress={() => toggle(option.id)}
            />
          ))}
        </View>
        <FieldError messages={fields.messages(id)} />
      </View>
    );
  }

  // Text and Number attributes end up here. The typed text is kept as it is, Persian digits and
  // outer spaces included; turning it into a number or a trimmed text is left to checkAttributes
  // at save time.
  return (
    <View style={styles.field}>
      <Text style={identity.fieldLabel}>{title}</Text>
      <TextInput
        ref={(control) => fields.bind(id, control)}
        testID={testID}
        value={typeof value === "string" ? value : ""}
        onChangeText={onChange}
        keyboardType={attribute.type === "Number" ? "decimal-pad" : "default"}
        maxLength={attribute.maxLength ?? DEFAULT_MAX_LENGTH}
        placeholderTextColor={colors.muted}
        {...fields.props(id, title)}
        style={[identity.input, attribute.type === "Number" && identity.numeric, fields.border(id)]}
      />
      <FieldError messages={fields.messages(id)} />
    </View>
  );
}

type OptionChipProps = {
  label: string;
  isSelected: boolean;
  disabled: boolean;
  onPress: () => void;
  /** Given to the first chip, which takes the field's focus. */
  controlRef?: (control: HostInstance | null) => void;
  /**
   * Joins the attribute's and the option's ids, so two attributes that share an option id still
   * get distinct chips.
   */
  testID: string;
};

/** One option of a multi-select: a chip that is ticked while chosen. */
function OptionChip({ label, isSelected, disabled, onPress, controlRef, testID }: OptionChipProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  // The chip keeps no state: it looks ticked only once the parent's list contains its option, so a
  // press shows after onPress has updated that list.
  return (
    <Pressable
      ref={controlRef}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isSelected}
      aria-disabled={disabled}
      style={[identity.chip, isSelected && identity.chipOn, disabled && styles.disabled]}
    >
      {isSelected && <Icon name="check" size={16} color={colors.onPrimary} />}
      <Text style={[identity.chipText, isSelected && identity.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { gap: space[4] },
  field: { gap: space[2] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  disabled: { opacity: 0.6 },
});
