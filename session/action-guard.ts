import { useEffect, useRef, useState } from "react";

import { problemMessage } from "@/domain";
import { useToast } from "@/ui/feedback";

/**
 * One action at a time for a whole screen: a call while one runs is ignored, and a failure becomes
 * an error toast. Busy covers the whole action, steps that are no request (an image pick) included,
 * so it is the guard's own rather than a request's pending state.
 */
export function useActionGuard() {
  const toast = useToast();
  const [isBusy, setIsBusy] = useState(false);
  const isRunningRef = useRef(false);
  const isOpenRef = useRef(true);

  useEffect(() => {
    isOpenRef.current = true;
    return () => {
      isOpenRef.current = false;
    };
  }, []);

  async function run(action: () => Promise<void>) {
    if (isRunningRef.current) return;
    isRunningRef.current = true;
    setIsBusy(true);
    try {
      await action();
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      isRunningRef.current = false;
      if (isOpenRef.current) setIsBusy(false);
    }
  }

  return {
    isBusy,
    run,
    isRunning: () => isRunningRef.current,
    /** False once the screen has gone away. */
    isOpen: () => isOpenRef.current,
  };
}

export type ActionGuard = ReturnType<typeof useActionGuard>;
