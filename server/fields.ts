import { type FieldErrors, fieldProblem } from "./problems";

/**
 * Collects field problems of one request body under the bare field names, and throws them
 * together as one 400 answer.
 */
export function fieldChecker(body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => {
    (errors[field] ??= []).push(message);
  };
  return {
    add,
    /** A string field; a missing or non-string value is reported with `missing`. */
    text(field: string, missing: string, maxLength = 10000, tooLong = missing): string {
      const value = body[field];
      if (typeof value !== "string" || value.trim() === "") {
        add(field, missing);
        return "";
      }
      if (value.length > maxLength) add(field, tooLong);
      return value;
    },
    done(detail?: string): void {
      if (Object.keys(errors).length > 0) throw fieldProblem(errors, detail);
    },
  };
}
