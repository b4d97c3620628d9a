import { router } from "expo-router";
import { RefreshControl, StyleSheet } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { type Category, useCategoriesQuery } from "@/session/reference-lists";
import { CategoryPicker } from "@/ui/category-picker";
import { KeyboardForm } from "@/ui/keyboard-form";
import { EmptyState, ErrorState, ListSkeleton } from "@/ui/skeletons";

import { useBrowseCity } from "./browse-city";
import { emptyFilters, filterRouteParams } from "./browse-filters";

export const catalogTexts = {
  loading: "در حال دریافت دسته‌ها",
  categoriesFailed: "دریافت دسته‌ها ممکن نشد.",
  empty: "دسته‌ای برای نمایش نیست.",
  browseAll: "مرور آگهی‌ها",
  citiesFailed: "دریافت شهرها ممکن نشد.",
} as const;

// A pull joins a read already running rather than starting it again.
const join = { cancelRefetch: false } as const;

/**
 * The results of `categorySlug` (none for every category) in the browse city. Every other search
 * key is cleared by name, so nothing of an earlier search on the kept results screen survives.
 */
function openResults(categorySlug: string | undefined, citySlug: string | undefined) {
  router.push({
    pathname: "/results",
    params: filterRouteParams({ ...emptyFilters, categorySlug, citySlug }),
  });
}

/** The whole category tree; a category, or a whole branch, opens its results in the browse city. */
export function Catalog() {
  const { colors } = usePalette();
  const categories = useCategoriesQuery({ isAbortable: true });
  const { cities, selectedSlug, resolvingCity } = useBrowseCity();
  // Inactive categories never show, so a list of only those is as good as empty.
  const shown = (categories.data ?? []).filter((category) => category.isActive !== false);

  const refresh = () => {
    void categories.refetch(join);
    void cities.refetch(join);
  };
  const choose = (id: Category["id"]) => {
    const category = shown.find((entry) => entry.id === id);
    if (category === undefined || resolvingCity) return;
    openResults(category.slug, selectedSlug);
  };

  return (
    <KeyboardForm
      testID="catalog-screen"
      contentContainerStyle={[styles.screen, { backgroundColor: colors.bg }]}
      refreshControl={
        <RefreshControl
          refreshing={categories.isRefetching || cities.isRefetching}
          onRefresh={refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      {categories.isPending && <ListSkeleton label={catalogTexts.loading} />}
      {categories.isError && (
        <ErrorState
          testID="catalog-categories-error"
          title={catalogTexts.categoriesFailed}
          error={categories.error}
          busy={categories.isFetching}
          onRetry={() => void categories.refetch(join)}
        />
      )}
      {categories.isSuccess && shown.length === 0 && (
        <EmptyState
          testID="catalog-empty"
          icon="grid"
          title={catalogTexts.empty}
          action={
            resolvingCity
              ? undefined
              : {
                  label: catalogTexts.browseAll,
                  onPress: () => openResults(undefined, selectedSlug),
                }
          }
        />
      )}
      {resolvingCity && cities.isError && (
        <ErrorState
          testID="catalog-cities-error"
          title={catalogTexts.citiesFailed}
          error={cities.error}
          busy={cities.isFetching}
          onRetry={refresh}
        />
      )}
      {categories.isSuccess && shown.length > 0 && (
        <CategoryPicker
          testID="catalog-picker"
          categories={shown}
          browse
          busy={resolvingCity}
          onChoose={choose}
        />
      )}
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: space[4], gap: space[4] },
});
