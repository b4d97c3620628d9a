import { useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { noFill } from "@/design/styles";

import type { MapFrameProps } from "./map-frame.types";

/**
 * The web view keeps to one address. `originWhitelist` is only a prefix match, and a navigation it
 * refuses goes to the system's URL opener (another app for "intent:" or "tel:"), so it lets every
 * request reach `onShouldStartLoadWithRequest`, which refuses all but the map page itself.
 */
export function MapFrame({ url, onMessage, onLoadFailed, handle }: MapFrameProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(handle, () => ({ post: (text) => view.current?.postMessage(text) }), []);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) => request.url === url}
      onMessage={(event) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
      onError={onLoadFailed}
      onHttpError={onLoadFailed}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: noFill } });
