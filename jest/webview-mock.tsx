/**
 * react-native-webview under Jest, which has none of its native module: a host element that tests
 * find by its testID and fire events on, and a log of the texts posted to it.
 */
import { createElement, type Ref, useImperativeHandle } from "react";

export const postedMessages: string[] = [];

type WebViewMockProps = Record<string, unknown> & { ref?: Ref<unknown> };

export function WebView({ ref, ...props }: WebViewMockProps) {
  useImperativeHandle(ref, () => ({
    postMessage: (text: string) => postedMessages.push(text),
    reload: () => undefined,
  }));
  return createElement("RNCWebView", { testID: "web-view", ...props });
}

export default WebView;
