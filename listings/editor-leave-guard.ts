import { useNavigation } from "expo-router";
import { usePreventRemove } from "expo-router/react-navigation";

import { useAuth } from "@/session/auth";

import { isLeaveGuarded, leaveAnswer } from "./listing-editor-rules";

export type LeaveGuardSource = {
  unsaved: boolean;
  busy: boolean;
  isCalendarShown: boolean;
  calendarRequested: boolean;
  closeCalendar: () => void;
  /** Asks about the unsaved edits and runs the continuation on yes. */
  confirmDiscard: (cont: () => void) => void;
};

/**
 * Holds back every removal of the editor (the header's back, the system back, a dismissal) while
 * edits are unsaved or the calendar was opened from the review. Screens opened on top are not
 * removals, so they pass. The browser's own back button cannot be held on the web.
 */
export function useEditorLeaveGuard({
  unsaved,
  busy,
  isCalendarShown,
  calendarRequested,
  closeCalendar,
  confirmDiscard,
}: LeaveGuardSource): void {
  const navigation = useNavigation();
  const { user } = useAuth();
  const isGuarded = isLeaveGuarded({
    isSignedIn: user !== undefined,
    unsaved,
    isCalendarShown,
    calendarRequested,
  });
  usePreventRemove(isGuarded, ({ data }) => {
    const answer = leaveAnswer({ busy, isCalendarShown, calendarRequested });
    if (answer === "close-calendar") closeCalendar();
    // The held action has seen this screen already, so dispatching it again is not held.
    if (answer === "ask") confirmDiscard(() => navigation.dispatch(data.action));
  });
}
