/**
 * The browse city: the slug of the city every search starts from, kept on the device and mirrored
 * into the cache so that every screen follows a change at once.
 */
import { type QueryClient, queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";

import { DEVICE_KEY_PREFIX } from "@/session/device-keys";
import { readOnce } from "@/session/query-staleness";
import { type City, useCitiesQuery } from "@/session/reference-lists";
import { deviceStore } from "@/session/secure-store";
import { createWriteQueue } from "@/session/write-queue";

export const BROWSE_CITY_KEY = `${DEVICE_KEY_PREFIX}city`;

export const browseCityKeys = { root: ["browse-city-preference"] as const };

const writes = createWriteQueue();

/** The stored slug; "" (all cities) when nothing or something other than text is stored. */
async function readStoredSlug(): Promise<string> {
  await writes.settled();
  try {
    const stored: unknown = await deviceStore.getItem(BROWSE_CITY_KEY);
    return typeof stored === "string" ? stored : "";
  } catch {
    return "";
  }
}

export function browseCityPreferenceQuery() {
  return queryOptions({
    queryKey: browseCityKeys.root,
    queryFn: readStoredSlug,
    ...readOnce,
  });
}

/** Makes `slug` the browse city ("" for all cities); the promise settles once the store has it, or failed to. */
export function chooseBrowseCity(client: QueryClient, slug: string): Promise<void> {
  // A slow first read must not land on top of the newer choice; the cancel takes effect at once.
  void client.cancelQueries({ queryKey: browseCityKeys.root });
  client.setQueryData(browseCityPreferenceQuery().queryKey, slug);
  return writes.run(() => deviceStore.setItem(BROWSE_CITY_KEY, slug));
}

/** The active loaded city whose slug is `slug`; a stored slug of a city gone or inactive finds none. */
export function findBrowseCity(cities: readonly City[] | undefined, slug: string | undefined) {
  if (!slug) return undefined;
  return cities?.find((city) => city.slug === slug && city.isActive !== false);
}

export function useBrowseCity() {
  const client = useQueryClient();
  const cities = useCitiesQuery({ isAbortable: true });
  const preference = useQuery(browseCityPreferenceQuery());
  const storedSlug = preference.data;
  const selectedCity = findBrowseCity(cities.data, storedSlug);
  const loadingPreference = preference.isPending;
  return {
    cities,
    selectedCity,
    selectedSlug: selectedCity?.slug,
    resolvingCity:
      loadingPreference || (storedSlug !== undefined && storedSlug !== "" && !cities.data),
    loadingPreference,
    chooseCity: (slug: string) => chooseBrowseCity(client, slug),
  };
}
