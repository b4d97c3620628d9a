import { Lalezar_400Regular } from "@expo-google-fonts/lalezar";
import { Vazirmatn_400Regular } from "@expo-google-fonts/vazirmatn/400Regular";
import { Vazirmatn_500Medium } from "@expo-google-fonts/vazirmatn/500Medium";
import { Vazirmatn_700Bold } from "@expo-google-fonts/vazirmatn/700Bold";
import { Vazirmatn_900Black } from "@expo-google-fonts/vazirmatn/900Black";

import { fontFamily } from "./design-tokens";
import { iconFont } from "./icon";

/** Every font file of the app under its family name, for `useFonts` at start (TTF, which Android needs). */
export const appFonts = {
  [fontFamily.regular]: Vazirmatn_400Regular,
  [fontFamily.medium]: Vazirmatn_500Medium,
  [fontFamily.bold]: Vazirmatn_700Bold,
  [fontFamily.black]: Vazirmatn_900Black,
  [fontFamily.brand]: Lalezar_400Regular,
  ...iconFont,
};
