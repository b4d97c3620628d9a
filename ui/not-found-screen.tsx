import { router } from "expo-router";
import { View } from "react-native";

import { useIdentityStyles } from "@/design/styles";

import { EmptyState } from "./skeletons";

export const notFoundTexts = {
  title: "صفحه پیدا نشد.",
  description: "ممکن است نشانی اشتباه باشد یا صفحه برداشته شده باشد.",
  home: "رفتن به خانه",
} as const;

/** What an address that no route matches shows, in place of the router's own page. */
export function NotFoundScreen() {
  const identity = useIdentityStyles();
  return (
    <View testID="not-found-screen" style={identity.container}>
      <EmptyState
        testID="not-found"
        icon="search"
        title={notFoundTexts.title}
        description={notFoundTexts.description}
        // Replaced, so going back does not return to the unknown address.
        action={{ label: notFoundTexts.home, onPress: () => router.replace("/") }}
      />
    </View>
  );
}
