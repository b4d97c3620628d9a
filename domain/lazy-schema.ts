import type { z as Zod } from "zod";

/**
 * zod, loaded on the first call. Metro runs every top-level import while the app starts, and no
 * screen shown then checks a form; every schema of the app reaches zod through here, so the
 * bundle keeps one copy of it.
 */
export function zod(): typeof Zod {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs where it stands, an import at start-up
  return (require("zod") as { z: typeof Zod }).z;
}

/** The schema `build` gives, built on the first call and kept. */
export function lazySchema<Schema>(build: (z: typeof Zod) => Schema): () => Schema {
  let schema: Schema | undefined;
  return () => (schema ??= build(zod()));
}
