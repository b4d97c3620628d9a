import type { AttributeType } from "./listing-rules";

/** The fields of a filterable attribute that the filter maps read. */
export type AttributeFilterSource = {
  id: string;
  label: string;
  type: AttributeType;
  options: readonly { id: string; label: string }[];
};

/** Labels by id; a `Map`, so a chosen id such as "constructor" is never a known filter. */
export type AttributeFilterMaps = {
  /** Option id to option label, from Select and MultiSelect attributes. */
  option: ReadonlyMap<string, string>;
  /** Attribute id to attribute label, from Boolean attributes. */
  flag: ReadonlyMap<string, string>;
};

export type AttributeFilterSelection = { option: readonly string[]; flag: readonly string[] };

export type ReconciledAttributeFilters = {
  option: string[];
  flag: string[];
  /** A chosen id was dropped because the maps do not know it; repeats never count. */
  removed: boolean;
};

export function listingAttributeFilters(
  attributes: readonly AttributeFilterSource[],
): AttributeFilterMaps {
  const option = new Map<string, string>();
  const flag = new Map<string, string>();
  for (const attribute of attributes) {
    if (attribute.type === "Boolean") {
      flag.set(attribute.id, attribute.label);
    } else if (attribute.type === "Select" || attribute.type === "MultiSelect") {
      for (const choice of attribute.options) option.set(choice.id, choice.label);
    }
  }
  return { option, flag };
}

function keepKnown(ids: readonly string[], known: ReadonlyMap<string, string> | undefined) {
  const kept = [...new Set(ids)];
  if (known === undefined) return { kept, isRemoved: false };
  const knownIds = kept.filter((id) => known.has(id));
  return { kept: knownIds, isRemoved: knownIds.length < kept.length };
}

/** The selection without repeats, restricted to the ids the maps know; no maps keep every id. */
export function reconcileAttributeFilters(
  selection: AttributeFilterSelection,
  maps?: AttributeFilterMaps | null,
): ReconciledAttributeFilters {
  const option = keepKnown(selection.option, maps?.option);
  const flag = keepKnown(selection.flag, maps?.flag);
  return { option: option.kept, flag: flag.kept, removed: option.isRemoved || flag.isRemoved };
}
