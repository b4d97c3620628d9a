import { Redirect } from "expo-router";

import { useAuth } from "@/session/auth";
import { signInHref } from "@/session/sign-in-gate";

const editorPath = "/listing-editor";

/** `(app)/new-listing`: straight into the editor, through sign-in for a guest. */
export function NewListingShortcut() {
  const { user, ready } = useAuth();
  // Until the saved session is restored a signed-in owner would look like a guest.
  if (!ready) return null;
  return <Redirect href={user === undefined ? signInHref(editorPath) : editorPath} />;
}
