import { useEffect, useImperativeHandle, useRef } from "react";

import { mapTexts } from "./listing-map-protocol";
import type { MapFrameProps } from "./map-frame.types";

/**
 * A sandboxed iframe: scripts run, but the page can neither navigate the app nor open windows. A
 * message counts only when it comes from this iframe's window and from the map's origin, since any
 * other frame in the browser can post to ours.
 */
export function MapFrame({ url, origin, onMessage, handle }: MapFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    handle,
    () => ({ post: (text) => frame.current?.contentWindow?.postMessage(text, origin) }),
    [origin],
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      onMessage(event.data, event.origin);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={mapTexts.title}
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}
