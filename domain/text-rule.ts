import { zod } from "./lazy-schema";

/** Builds a text schema whose value is `read` of the text, or fails with one message. */
export function textRule<T>(message: string, read: (text: string) => T | undefined) {
  const z = zod();
  return z.string({ error: message }).transform((text, context) => {
    const value = read(text);
    if (value === undefined) {
      context.addIssue({ code: "custom", message });
      return z.NEVER;
    }
    return value;
  });
}
