/**
 * Attribute values against a category's schema: the rows of an attributes save, and what survives
 * a change of category. Values are checked by the same rules as the editor's attributes form.
 */
import { buildListingAttributeSchema } from "@/domain";

import type { Report } from "./listing-edits";
import type { CategoryAttribute, ListingAttributeValue } from "./state";

export const attributeTexts = {
  valuesForm: "فهرست ویژگی ها خوانا نیست.",
  rowForm: "هر ردیف ویژگی باید شناسه ویژگی و دقیقا یک مقدار داشته باشد.",
} as const;

type ValueField = "textValue" | "numberValue" | "boolValue" | "optionId";
const valueFields: readonly ValueField[] = ["textValue", "numberValue", "boolValue", "optionId"];

const invalidText = (attribute: CategoryAttribute) => `مقدار «${attribute.label}» معتبر نیست.`;

/** The field that holds a value of this attribute's type; free text for any unknown type. */
function fieldOf(attribute: CategoryAttribute): ValueField {
  switch (attribute.type) {
    case "Number":
      return "numberValue";
    case "Boolean":
      return "boolValue";
    case "Select":
    case "MultiSelect":
      return "optionId";
    default:
      return "textValue";
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A row of the request with its attribute id and its one value field; none for any other form. */
function rowOf(value: unknown): ListingAttributeValue | undefined {
  if (!isRecord(value) || typeof value.attributeId !== "string") return undefined;
  const set = valueFields.filter((field) => value[field] !== null && value[field] !== undefined);
  if (set.length !== 1) return undefined;
  const row: ListingAttributeValue = {
    attributeId: value.attributeId,
    textValue: null,
    numberValue: null,
    boolValue: null,
    optionId: null,
  };
  const [field] = set;
  const given = value[field];
  if (field === "textValue" && typeof given === "string") row.textValue = given;
  else if (field === "numberValue" && typeof given === "number" && Number.isFinite(given)) {
    row.numberValue = given;
  } else if (field === "boolValue" && typeof given === "boolean") row.boolValue = given;
  else if (field === "optionId" && typeof given === "string") row.optionId = given;
  else return undefined;
  return row;
}

const optionOf = (attribute: CategoryAttribute, row: ListingAttributeValue) =>
  attribute.options.find((option) => option.id === row.optionId);

/** The value the editor's rules check: a list of option ids for a multi-select, else the value. */
function candidateOf(attribute: CategoryAttribute, rows: readonly ListingAttributeValue[]) {
  if (attribute.type === "MultiSelect") return rows.map((row) => row.optionId);
  return rows[0]?.[fieldOf(attribute)] ?? undefined;
}

/** Rows of one attribute in the stored form, a free text trimmed as the rules give it back. */
function storedRows(
  attribute: CategoryAttribute,
  rows: readonly ListingAttributeValue[],
  checked: unknown,
): ListingAttributeValue[] {
  if (fieldOf(attribute) !== "textValue" || typeof checked !== "string") return [...rows];
  return rows.map((row) => ({ ...row, textValue: checked }));
}

export type AttributeSave = { rows: ListingAttributeValue[]; dropped: string[] };

/**
 * The rows of an attributes save in schema order. Rows of attributes that the schema lacks and
 * choices of options that are no longer active are dropped and named; anything else that breaks
 * the schema is reported under the attribute's id.
 */
export function readAttributeRows(
  values: unknown,
  schema: readonly CategoryAttribute[],
  report: Report,
): AttributeSave | undefined {
  if (!Array.isArray(values)) {
    report("values", attributeTexts.valuesForm);
    return undefined;
  }
  const rows = values.map(rowOf);
  if (rows.some((row) => row === undefined)) {
    report("values", attributeTexts.rowForm);
    return undefined;
  }
  const given = rows as ListingAttributeValue[];
  const dropped = new Set<string>();
  const byAttribute = new Map<string, ListingAttributeValue[]>();
  const candidate: Record<string, unknown> = {};
  const malformed = new Set<string>();
  for (const row of given) {
    if (!schema.some((a) => a.id === row.attributeId)) dropped.add(row.attributeId);
  }
  for (const attribute of schema) {
    const own = given.filter((row) => row.attributeId === attribute.id);
    const kept = own.filter((row) => optionOf(attribute, row)?.isActive !== false);
    if (kept.length < own.length) dropped.add(attribute.id);
    const wrongField = kept.some((row) => row[fieldOf(attribute)] === null);
    const options = kept.map((row) => row.optionId);
    const repeated =
      attribute.type === "MultiSelect" ? new Set(options).size < options.length : kept.length > 1;
    if (wrongField || repeated) {
      report(attribute.id, invalidText(attribute));
      malformed.add(attribute.id);
      continue;
    }
    byAttribute.set(attribute.id, kept);
    if (kept.length > 0) candidate[attribute.id] = candidateOf(attribute, kept);
  }
  const rules = buildListingAttributeSchema(schema.filter((a) => !malformed.has(a.id)));
  const checked = rules.safeParse(candidate);
  if (!checked.success) {
    for (const issue of checked.error.issues) report(String(issue.path[0]), issue.message);
    return undefined;
  }
  if (malformed.size > 0) return undefined;
  const stored = schema.flatMap((attribute) =>
    storedRows(attribute, byAttribute.get(attribute.id) ?? [], checked.data[attribute.id]),
  );
  return { rows: stored, dropped: [...dropped] };
}

/** A stored row that the attribute still takes: its value field, an active option, the bounds. */
function fits(attribute: CategoryAttribute, row: ListingAttributeValue): boolean {
  if (row[fieldOf(attribute)] === null) return false;
  const single = attribute.type === "MultiSelect" ? [row.optionId] : row[fieldOf(attribute)];
  const alone = { ...attribute, isRequired: false };
  return buildListingAttributeSchema([alone]).safeParse({ [attribute.id]: single }).success;
}

/** What a change of category keeps of the stored values, and the attributes whose values it drops. */
export function rowsForCategory(
  rows: readonly ListingAttributeValue[],
  schema: readonly CategoryAttribute[],
): AttributeSave {
  const dropped = new Set<string>();
  const taken = new Set<string>();
  const kept: ListingAttributeValue[] = [];
  for (const row of rows) {
    const attribute = schema.find((a) => a.id === row.attributeId);
    // A single-valued attribute keeps its first row only.
    const isTaken = attribute?.type !== "MultiSelect" && taken.has(row.attributeId);
    if (!attribute || isTaken || !fits(attribute, row)) {
      dropped.add(row.attributeId);
      continue;
    }
    taken.add(row.attributeId);
    kept.push({ ...row });
  }
  return { rows: kept, dropped: [...dropped] };
}
