/** The category attributes form: its values, their checks and the rows they give. */
import { buildListingAttributeSchema, type CategoryAttribute, listingNumber } from "@/domain";
import type { components } from "@/session/api-types";

type ListingAttributeValue = components["schemas"]["ListingAttributeValue"];

/** Per attribute id: the chosen option ids of a multi-select, the typed or chosen text of any other. */
export type AttributeFormValues = Record<string, string | string[]>;

export const BOOLEAN_TRUE = "true";
export const BOOLEAN_FALSE = "false";

function rowText(row: ListingAttributeValue): string {
  const value = row.textValue ?? row.numberValue ?? row.boolValue ?? row.optionId;
  return value === null || value === undefined ? "" : String(value);
}

/** The form as the listing's stored rows start it. */
export function attributeFormValues(
  schema: readonly CategoryAttribute[],
  rows: readonly ListingAttributeValue[],
): AttributeFormValues {
  const values: AttributeFormValues = Object.create(null);
  for (const attribute of schema) {
    const own = rows.filter((row) => row.attributeId === attribute.id);
    values[attribute.id] =
      attribute.type === "MultiSelect"
        ? own
            .map((row) => row.optionId)
            .filter((id): id is string => typeof id === "string" && id !== "")
        : own.length > 0
          ? rowText(own[0])
          : "";
  }
  return values;
}

/** What the attribute schema checks: empty inputs left out, numbers and yes/no read from their text. */
export function attributeCandidate(
  schema: readonly CategoryAttribute[],
  values: AttributeFormValues,
): Record<string, unknown> {
  const candidate: Record<string, unknown> = Object.create(null);
  for (const attribute of schema) {
    const value = values[attribute.id] ?? "";
    if (value.length === 0) continue;
    if (typeof value !== "string") candidate[attribute.id] = value;
    else if (attribute.type === "Number") candidate[attribute.id] = listingNumber(value);
    else if (attribute.type === "Boolean") candidate[attribute.id] = value === BOOLEAN_TRUE;
    else candidate[attribute.id] = value;
  }
  return candidate;
}

const emptyRow = { textValue: null, numberValue: null, boolValue: null, optionId: null };

/** The rows of checked values, in schema order; one per chosen option of a multi-select. */
export function attributeRows(
  schema: readonly CategoryAttribute[],
  checked: Record<string, unknown>,
): ListingAttributeValue[] {
  return schema.flatMap((attribute): ListingAttributeValue[] => {
    const value = checked[attribute.id];
    const row = (values: Partial<ListingAttributeValue>) => ({
      ...emptyRow,
      attributeId: attribute.id,
      ...values,
    });
    if (value === undefined) return [];
    // The schema has checked each value's kind; the guards only keep the types honest.
    switch (attribute.type) {
      case "MultiSelect":
        return Array.isArray(value)
          ? value.map((optionId) => row({ optionId: String(optionId) }))
          : [];
      case "Select":
        return [row({ optionId: String(value) })];
      case "Number":
        return typeof value === "number" ? [row({ numberValue: value })] : [];
      case "Boolean":
        return typeof value === "boolean" ? [row({ boolValue: value })] : [];
      default:
        return typeof value === "string" ? [row({ textValue: value })] : [];
    }
  });
}

/** The schema's check of the form; its data are the rows to save. */
export function checkAttributes(schema: readonly CategoryAttribute[], values: AttributeFormValues) {
  const result = buildListingAttributeSchema(schema).safeParse(attributeCandidate(schema, values));
  return result.success
    ? { success: true as const, rows: attributeRows(schema, result.data) }
    : { success: false as const, issues: result.error.issues };
}
