import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenLayoutProps } from "./screen-layout.types";

/**
 * In the browser the navigators keep the screens below the one on top in the page, hidden from
 * screen readers but still reachable with Tab: a screen out of focus is made inert. The focused
 * screen's title becomes the page's title.
 */
function ScreenFrame({ navigation, options, children }: ScreenLayoutProps) {
  const frame = useRef<View>(null);
  const readFocus = () => navigation.isFocused();
  const isFocused = useSyncExternalStore(
    (onChange) => {
      const offFocus = navigation.addListener("focus", onChange);
      const offBlur = navigation.addListener("blur", onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    readFocus,
    readFocus,
  );
  useLayoutEffect(() => {
    // react-native-web renders a View as an element and passes no `inert` prop on.
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.inert = !isFocused;
  }, [isFocused]);
  const title = options.title;
  useEffect(() => {
    // A navigator's own screen (the tab group, say) has no title: the screen inside it sets one.
    if (isFocused && title) document.title = title;
  }, [isFocused, title]);
  return (
    <View ref={frame} style={styles.screen}>
      {children}
    </View>
  );
}

/** The navigators call this as a plain function, so the hooks live in an element of their own. */
export function screenLayout(props: ScreenLayoutProps) {
  return <ScreenFrame {...props} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
