import { Text, View } from "react-native";

/** The blank app's only screen: the reference for a first render. */
export default function Index() {
  return (
    <View testID="blank-ready" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Blank</Text>
    </View>
  );
}
