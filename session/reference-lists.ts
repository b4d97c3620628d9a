/**
 * The four lists that change rarely and that many screens show: categories, provinces, cities and
 * the neighbourhoods of a city. Each lives under one cache key, so a list read by one screen is
 * the list every other screen sees.
 */
import { type QueryFunctionContext, queryOptions, useQuery } from "@tanstack/react-query";

import { GENERIC_ERROR_TEXT, readNumber, UserFacingError } from "@/domain";

import { type ApiClient, v1 } from "./api-client";
import type { components } from "./api-types";
import { dataOf, publicListingsApi } from "./listing-api";
import { readOnce } from "./query-staleness";

export type { Category } from "@/ui/category-picker";
export type Province = components["schemas"]["Province"];
/** A city; `isActive` absent counts as active. */
export type City = components["schemas"]["City"];
/** A neighbourhood; its id may arrive as a number or as digit text. */
export type Neighbourhood = components["schemas"]["Neighbourhood"];
/** A city id as its reader holds it: the number 12 and the text "12" are two cache entries. */
export type CityIdValue = number | string;

export const CITIES_FAILED_TEXT = "دریافت فهرست شهرها ممکن نشد.";

export const categoryKeys = { root: ["categories"] as const };
export const provinceKeys = { root: ["provinces"] as const };
export const cityKeys = { root: ["cities"] as const };

const NEIGHBOURHOODS_ROOT = ["neighbourhoods"] as const;
export const neighbourhoodKeys = {
  root: NEIGHBOURHOODS_ROOT,
  /** The id as the reader holds it, so 12 and "12" are two entries. */
  city: (cityId: CityIdValue) => [...NEIGHBOURHOODS_ROOT, cityId] as const,
};

export type ReferenceReadOptions = {
  /**
   * Stop the read when no screen wants it any more. The cache aborts a read only when its query
   * function took the signal, so readers that let the read finish must not touch it.
   */
  isAbortable?: boolean;
};

const signalOf = (context: QueryFunctionContext, isAbortable: boolean) =>
  isAbortable ? context.signal : undefined;

/** The list with each id once, the first kept, so that list keys stay unique. */
export function uniqueById<T extends { id: number | string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((entry) => {
    const id = String(entry.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function categoriesQuery({ isAbortable = false }: ReferenceReadOptions = {}) {
  return queryOptions({
    queryKey: categoryKeys.root,
    queryFn: async (context) => {
      const signal = signalOf(context, isAbortable);
      return uniqueById(
        dataOf(await publicListingsApi.GET("/api/v{version}/categories", { params: v1, signal })),
      );
    },
    ...readOnce,
  });
}

export function provincesQuery({ isAbortable = false }: ReferenceReadOptions = {}) {
  return queryOptions({
    queryKey: provinceKeys.root,
    queryFn: async (context) => {
      const signal = signalOf(context, isAbortable);
      return uniqueById(
        dataOf(
          await publicListingsApi.GET("/api/v{version}/locations/provinces", {
            params: v1,
            signal,
          }),
        ),
      );
    },
    ...readOnce,
  });
}

export function citiesQuery({ isAbortable = false }: ReferenceReadOptions = {}) {
  return queryOptions({
    queryKey: cityKeys.root,
    queryFn: async (context) => {
      const signal = signalOf(context, isAbortable);
      return uniqueById(
        dataOf(
          await publicListingsApi.GET("/api/v{version}/locations/cities", { params: v1, signal }),
        ),
      );
    },
    ...readOnce,
  });
}

/** The profile's read of the cities: the signed-in client, into the same entry as every other reader. */
export function signedInCitiesQuery(api: ApiClient) {
  return queryOptions({
    queryKey: cityKeys.root,
    queryFn: async () => {
      const { data } = await api.GET("/api/v{version}/locations/cities", { params: v1 });
      if (data === undefined) throw new Error(CITIES_FAILED_TEXT);
      return uniqueById(data);
    },
    ...readOnce,
  });
}

/** The neighbourhoods of a city; a city id of another form reads nothing. */
export function neighbourhoodsQuery(
  cityId: CityIdValue,
  { isAbortable = false }: ReferenceReadOptions = {},
) {
  // Only a whole number, or its ASCII digits, goes into the path.
  const id = readNumber(cityId, { whole: true });
  return queryOptions({
    queryKey: neighbourhoodKeys.city(cityId),
    queryFn: async (context) => {
      if (id === undefined) throw new UserFacingError(GENERIC_ERROR_TEXT);
      const signal = signalOf(context, isAbortable);
      const result = await publicListingsApi.GET(
        "/api/v{version}/locations/cities/{id}/neighbourhoods",
        { params: { path: { ...v1.path, id } }, signal },
      );
      return uniqueById(dataOf(result));
    },
    enabled: id !== undefined,
    ...readOnce,
  });
}

type ReferenceHookOptions = ReferenceReadOptions & { enabled?: boolean };

export function useCategoriesQuery({ enabled = true, ...options }: ReferenceHookOptions = {}) {
  return useQuery({ ...categoriesQuery(options), enabled });
}

export function useProvincesQuery({ enabled = true, ...options }: ReferenceHookOptions = {}) {
  return useQuery({ ...provincesQuery(options), enabled });
}

export function useCitiesQuery({ enabled = true, ...options }: ReferenceHookOptions = {}) {
  return useQuery({ ...citiesQuery(options), enabled });
}

/** Reads only while a city is given and its id has a path form. */
export function useNeighbourhoodsQuery(
  cityId: CityIdValue | undefined,
  { enabled = true, ...options }: ReferenceHookOptions = {},
) {
  const query = neighbourhoodsQuery(cityId ?? "", options);
  return useQuery({ ...query, enabled: enabled && cityId !== undefined && query.enabled === true });
}
