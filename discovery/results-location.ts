/** The results screen's nearby search: the device position, asked for one request at a time. */
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { browseLocation } from "@/domain";
import { useToast } from "@/ui/feedback";

import type { ListingFilters } from "./browse-filters";
import { currentPosition, requestLocationPermission } from "./device-location";
import { resultsTexts, withoutLocation } from "./results-rules";

export type ResultsLocationInput = {
  searched: ListingFilters;
  apply: (next: ListingFilters) => void;
  /** The route's search when the position arrives, so that changes made meanwhile survive. */
  latestFilters: () => ListingFilters;
};

/**
 * Turns the nearby search off, or asks for the device position and searches near it. A request is
 * abandoned by replacing or clearing its token: leaving the screen clears it, so an answer that
 * arrives later is ignored.
 */
export function useResultsLocation({ searched, apply, latestFilters }: ResultsLocationInput) {
  const toast = useToast();
  const [isLocating, setIsLocating] = useState(false);
  const token = useRef<object | null>(null);

  useFocusEffect(
    useCallback(() => {
      setIsLocating(false);
      return () => {
        token.current = null;
      };
    }, []),
  );

  const toggleNearby = async () => {
    if (searched.location) {
      apply(withoutLocation(searched));
      return;
    }
    if (token.current) return;
    const own = {};
    token.current = own;
    setIsLocating(true);
    const isCurrent = () => token.current === own;
    try {
      const isGranted = await requestLocationPermission();
      if (!isCurrent()) return;
      if (!isGranted) {
        toast(resultsTexts.permissionRefused, "error");
        return;
      }
      const position = await currentPosition();
      if (!isCurrent()) return;
      const point = browseLocation(position.latitude, position.longitude);
      if (point) apply({ ...latestFilters(), location: point, sort: "nearest" });
      else toast(resultsTexts.noValidPoint, "error");
    } catch {
      if (isCurrent()) toast(resultsTexts.positionFailed, "error");
    } finally {
      if (isCurrent()) {
        token.current = null;
        setIsLocating(false);
      }
    }
  };

  return { isLocating, toggleNearby };
}
