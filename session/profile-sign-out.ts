import { useConfirm, useToast } from "@/ui/feedback";

import type { ActionGuard } from "./action-guard";
import { profileTexts } from "./profile-rules";
import { useSignOutMutation } from "./session-mutations";

/** Asks first, then signs out of this device or of all of them through the screen's guard. */
export function useProfileSignOut(guard: ActionGuard) {
  const confirm = useConfirm();
  const toast = useToast();
  const signOut = useSignOutMutation();

  return async function askToSignOut(isAll: boolean) {
    if (guard.isRunning()) return;
    const title = isAll ? profileTexts.signOutAll : profileTexts.signOutTitle;
    const isConfirmed = await confirm({
      title,
      confirmLabel: title,
      description: isAll ? profileTexts.signOutAllDescription : profileTexts.signOutDescription,
      destructive: true,
    });
    if (!isConfirmed) return;
    await guard.run(async () => {
      await signOut.mutateAsync(isAll);
      toast(isAll ? profileTexts.signedOutAll : profileTexts.signedOut, "success");
    });
  };
}
