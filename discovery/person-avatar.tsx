import { StyleSheet, Text, View } from "react-native";

import { typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { readNumber, toPersianDigits } from "@/domain";
import { AppImage } from "@/ui/app-image";

export const avatarLabel = (name: string) => `تصویر ${name}`;

export const ratingStarsLabel = (rating: number) => `${toPersianDigits(rating)} از ۵ ستاره`;

const STAR_SIZE = 18;
const STARS = [1, 2, 3, 4, 5] as const;

export type PersonAvatarProps = {
  name: string;
  /** The picture's address; without one the name's first letter stands in. */
  url?: string | null;
  size?: number;
  testID?: string;
};

/** A round picture of a person, or the first letter of the name on a soft tile. */
export function PersonAvatar({
  name,
  url,
  size = 48,
  testID = "person-avatar",
}: PersonAvatarProps) {
  const { colors } = usePalette();
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (url) {
    return (
      <AppImage
        testID={testID}
        source={{ uri: url }}
        style={frame}
        accessibilityLabel={avatarLabel(name)}
      />
    );
  }
  // Whole code points, so a letter outside the basic plane is not cut in half.
  const [initial = ""] = Array.from(name.trim());
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.tile, frame, { backgroundColor: colors.primarySoft }]}
    >
      <Text style={[typeScale.title, { color: colors.primary }]}>{initial}</Text>
    </View>
  );
}

export type RatingStarsProps = { rating: number; testID?: string };

/** Five stars, filled up to the rating, read out as one element. */
export function RatingStars({ rating, testID = "rating-stars" }: RatingStarsProps) {
  const { colors } = usePalette();
  const shown = readNumber(rating, { decimal: true }) ?? 0;
  return (
    <View
      testID={testID}
      accessible
      role="img"
      accessibilityLabel={ratingStarsLabel(shown)}
      style={styles.stars}
    >
      {STARS.map((n) => (
        <Icon
          key={n}
          name={shown >= n ? "star" : "star-outline"}
          size={STAR_SIZE}
          color={colors.primary}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  stars: { flexDirection: "row", alignItems: "center" },
});
