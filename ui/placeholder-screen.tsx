import { Text, View } from "react-native";

import { useIdentityStyles } from "@/design/styles";

export type PlaceholderScreenProps = { title: string; testID: string };

/** Stands in for a screen that is not built yet, so that its route resolves. */
export function PlaceholderScreen({ title, testID }: PlaceholderScreenProps) {
  const identity = useIdentityStyles();
  return (
    <View testID={testID} style={identity.container}>
      <Text accessibilityRole="header" style={identity.title}>
        {title}
      </Text>
    </View>
  );
}
