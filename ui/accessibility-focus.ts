import { AccessibilityInfo, type HostInstance } from "react-native";

/** Gives a field the focus: the keyboard for a text input, the screen reader for any other control. */
export function activateControl(control: HostInstance, isText: boolean) {
  if (isText) control.focus();
  else AccessibilityInfo.sendAccessibilityEvent(control, "focus");
}
