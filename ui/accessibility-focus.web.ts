import type { HostInstance } from "react-native";

// The web has no accessibility focus to send; the DOM focus moves screen readers and keyboards alike.
export function activateControl(control: HostInstance, _isText: boolean) {
  control.focus();
}
