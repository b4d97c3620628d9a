const LABEL_SEPARATOR = "، ";

/**
 * One accessible name made of what a card shows, in the order a sighted reader meets it. A card's
 * label replaces everything inside it for a screen reader, so it must carry all of it; parts that
 * the card leaves out are left out here too.
 */
export function readerLabel(parts: readonly (string | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .join(LABEL_SEPARATOR);
}
