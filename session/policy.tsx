/*
 * Turns the page parameter of the route into one of the bundled documents and lists its sections
 * in a scroll view. There is no loading or error state, since the texts are imported with the
 * code.
 */
import { useLocalSearchParams } from "expo-router";
import { ScrollView, StyleSheet, Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";

import { policyDocuments, policyPageOf } from "./policy-documents";

/** One of the two fixed documents: the terms of use or the privacy notice. */
export function Policy() {
  const { page } = useLocalSearchParams<{ page?: string | string[] }>();
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const insets = useSafeAreaInsets();
  // The lookup cannot miss, because policyPageOf returns nothing but the two keys.
  const document = policyDocuments[policyPageOf(page)];
  // Heading, line break and paragraph sit in one outer Text, so a section reads as a single block.
  // The bottom padding adds the device inset: 16 + 34 gives 50.
  return (
    <ScrollView
      testID="policy-screen"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
    >
      <Text accessibilityRole="header" style={identity.sectionTitle}>
        {document.title}
      </Text>
      {document.sections.map((section, index) => (
        <Text key={section.heading} testID={`policy-section-${index + 1}`}>
          <Text style={identity.sectionTitle}>{section.heading}</Text>
          {"\n"}
          <Text style={identity.label}>{section.paragraph}</Text>
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
});
