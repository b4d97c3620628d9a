import { useNavigation } from "expo-router";
import { HeaderBackButton } from "expo-router/react-navigation";

import type { HeaderBack, HeaderLeftProps } from "./header-back.types";
import { Icon } from "./icon";

export const HEADER_BACK_LABEL = "بازگشت";

// The stack takes its direction from I18nManager, which stays left to right on the web, so its own
// arrow points left; the app's "back" icon mirrors by the app's own flag, as every other back does.
function BackButton(props: HeaderLeftProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel={HEADER_BACK_LABEL}
      backImage={({ tintColor }) => <Icon name="back" color={tintColor} size={24} />}
      onPress={navigation.goBack}
    />
  );
}

export const headerBack: HeaderBack = {
  headerLeft: (props) => (props.canGoBack ? <BackButton {...props} /> : null),
};
