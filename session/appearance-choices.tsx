/*
 * Shows the palettes and the themes as two radio groups and marks the current choice in each. The
 * component keeps no state: a press goes straight to the setters of usePalette, and the mark moves
 * when that hook gives new values. Sizes and layout sit in a fixed style sheet, while colours are
 * added during rendering because they change with the choice.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { palettes, radius, space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { paletteIds, themeChoices } from "@/design/theme";

import { profileTexts } from "./profile-rules";

/** The palette and theme choices, each applied and stored at once. */
export function AppearanceChoices() {
  // The first two are the ids of the current choices, compared with each option below; the scheme
  // picks which colour set of a palette is shown.
  const { palette, theme, scheme, colors, setPalette, setTheme } = usePalette();
  const identity = useIdentityStyles();
  // Must come last in a pill's style array: later entries win, so its border of 2 and primary
  // colour replace the pill's border of 1 and line colour.
  const chosen = {
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  };
  // The colour follows the label style so that it overrides any colour set there.
  const chosenText = [identity.fieldLabel, { color: colors.primary }];
  return (
    <View testID="appearance-choices" style={styles.appearance}>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {profileTexts.paletteHeading}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {paletteIds.map((id) => {
          // Drives the look and both accessibility props, so what is seen and what is announced
          // can't differ.
          const isChosen = id === palette;
          // The swatches use the option's own colours in the current scheme, so each palette is
          // previewed before it is chosen. The border and text keep the colours of the palette in
          // use.
          const shown = palettes[id][scheme];
          return (
            <Pressable
              key={id}
              testID={`palette-${id}`}
              onPress={() => setPalette(id)}
              accessibilityRole="radio"
              accessibilityLabel={palettes[id].name}
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              style={[styles.pill, { borderColor: colors.line }, isChosen && chosen]}
            >
              <View style={[styles.swatch, { backgroundColor: shown.primary }]} />
              <View style={[styles.swatch, { backgroundColor: shown.accent }]} />
              <Text style={isChosen ? chosenText : identity.label}>{palettes[id].name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text accessibilityRole="header" style={identity.fieldLabel}>
        {profileTexts.themeHeading}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.themes}>
        {themeChoices.map((choice) => {
          // A theme is marked by the user's choice, not by the scheme that results from it.
          const isChosen = choice.id === theme;
          // Theme pills add a style with flex 1, so they share one row equally, while palette
          // pills keep their own width and wrap.
          return (
            <Pressable
              key={choice.id}
              testID={`theme-${choice.id}`}
              onPress={() => setTheme(choice.id)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              style={[
                styles.pill,
                styles.themePill,
                { borderColor: colors.line },
                isChosen && chosen,
              ]}
            >
              <Text style={isChosen ? chosenText : identity.label}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so nothing that depends on the current palette can go here.
 */
const styles = StyleSheet.create({
  appearance: { padding: space[4], gap: space[3] },
  choices: { flexDirection: "row", flexWrap: "wrap", gap: space[2] },
  themes: { flexDirection: "row", gap: space[2] },
  pill: {
    minHeight: space[12],
    flexDirection: "row",
    alignItems: "center",
    gap: space[2],
    paddingHorizontal: space[3],
    borderWidth: 1,
    borderRadius: radius.pill,
  },
  themePill: { flex: 1, justifyContent: "center" },
  swatch: { width: space[4], height: space[4], borderRadius: space[2] },
});
