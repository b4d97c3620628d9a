/** The listing editor's reads and writes: the owner's listing, its category schema, and the saves. */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import {
  type CategoryAttribute,
  GENERIC_ERROR_TEXT,
  isSafePathSegment,
  UserFacingError,
} from "@/domain";
import type { ApiClient } from "@/session/api-client";
import type { components } from "@/session/api-types";
import { useAuth } from "@/session/auth";
import {
  dataOf,
  editListingKey,
  invalidateOwnerListings,
  listingParams,
  mutationParams,
  ownerAction,
  publicListingsApi,
} from "@/session/listing-api";
import { readOnce } from "@/session/query-staleness";

import { patchBody, type PatchGroup } from "./editor-wizard-rules";

export type OwnerListing = components["schemas"]["OwnerListing"];
export type ListingSaveResult = components["schemas"]["ListingSaveResult"];
export type ListingTerms = components["schemas"]["ListingTerms"];
export type ListingAttributeValue = components["schemas"]["ListingAttributeValue"];
export type ListingLocationValue = components["schemas"]["ListingLocationValue"];

const CATEGORY_SCHEMA_ROOT = ["category-schema"] as const;
/** A category's attribute schema, one entry per category. */
export const categorySchemaKeys = {
  root: CATEGORY_SCHEMA_ROOT,
  category: (categoryId: number) => [...CATEGORY_SCHEMA_ROOT, categoryId] as const,
};

/** The listing's path; an id that would leave its segment ("..", "/") is never sent. */
function safeListingParams(id: string) {
  if (!isSafePathSegment(id)) throw new UserFacingError(GENERIC_ERROR_TEXT);
  return listingParams(id);
}

function safeMutationParams(listing: OwnerListing) {
  safeListingParams(listing.id);
  return mutationParams(listing);
}

/** One of the owner's listings as it is now. */
export async function readOwnerListing(
  api: ApiClient,
  id: string,
  signal?: AbortSignal,
): Promise<OwnerListing> {
  const params = safeListingParams(id);
  return dataOf(await api.GET("/api/v{version}/me/listings/{id}", { params, signal }));
}

/** The editor's copy of a listing, read again each time the loader mounts. */
export function useEditListingQuery(userId: string, id: string) {
  const { api } = useAuth();
  return useQuery({
    queryKey: editListingKey(userId, id),
    queryFn: ({ signal }) => readOwnerListing(api, id, signal),
    refetchOnMount: "always",
  });
}

/** The schema of the listing's category; nothing is read without one. */
export function useCategorySchemaQuery(categoryId: number | null | undefined) {
  return useQuery({
    queryKey: categorySchemaKeys.category(categoryId ?? 0),
    queryFn: async ({ signal }): Promise<CategoryAttribute[]> =>
      dataOf(
        await publicListingsApi.GET("/api/v{version}/categories/{id}/schema", {
          params: { path: { version: "1", id: categoryId ?? 0 } },
          signal,
        }),
      ),
    enabled: categoryId !== null && categoryId !== undefined,
    ...readOnce,
  });
}

/** Creates a draft in a category; the owner's lists are refreshed without waiting. */
export function useCreateDraftMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<OwnerListing, Error, { categoryId: number }>({
    mutationFn: async ({ categoryId }) =>
      dataOf(
        await api.POST("/api/v{version}/me/listings", {
          params: { path: { version: "1" } },
          body: { categoryId },
        }),
      ),
    onSuccess: (draft) => void invalidateOwnerListings(queryClient, userId, draft.id),
  });
}

export type ListingSaveVariables =
  | { listing: OwnerListing; group: PatchGroup<ListingTerms, ListingLocationValue> }
  | { listing: OwnerListing; attributes: ListingAttributeValue[] };

/**
 * Saves one group of the listing, or its whole attribute set, at the listing's version; the
 * owner's lists and the editor's copy are refreshed without waiting.
 */
export function useListingSaveMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<ListingSaveResult, Error, ListingSaveVariables>({
    mutationFn: async (variables) => {
      const params = safeMutationParams(variables.listing);
      if ("attributes" in variables) {
        return dataOf(
          await api.PUT("/api/v{version}/me/listings/{id}/attributes", {
            params,
            body: { values: variables.attributes },
          }),
        );
      }
      return dataOf(
        await api.PATCH("/api/v{version}/me/listings/{id}", {
          params,
          body: patchBody(variables.group),
        }),
      );
    },
    onSuccess: (result) => void invalidateOwnerListings(queryClient, userId, result.listing.id),
  });
}

/** Sends the listing to review; pending until the owner's lists have been read again. */
export function useSubmitListingMutation(userId: string) {
  const { api } = useAuth();
  const queryClient = useQueryClient();
  return useMutation<void, Error, OwnerListing>({
    mutationFn: async (listing) => {
      safeListingParams(listing.id);
      await ownerAction(api, listing, "submit");
    },
    onSuccess: (_answer, listing) => invalidateOwnerListings(queryClient, userId, listing.id),
  });
}
