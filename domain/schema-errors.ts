/** Messages per form field; a map with no entries but its own. */
export type FieldErrors = Record<string, string[]>;

type SchemaIssue = { path: readonly PropertyKey[]; message: string };

/** The field errors of a failed schema validation, in the order of its issues. */
export function schemaFieldErrors(issues: readonly SchemaIssue[]): FieldErrors {
  const errors: FieldErrors = Object.create(null);
  for (const issue of issues) {
    const field = issue.path[0];
    if (typeof field !== "string" || field === "") continue;
    if (!Object.hasOwn(errors, field)) errors[field] = [];
    errors[field].push(issue.message);
  }
  return errors;
}

/** The first field that has a message, or undefined. */
export function firstFieldError(errors: FieldErrors): string | undefined {
  return Object.keys(errors)[0];
}
