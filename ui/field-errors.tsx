import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { type HostInstance, StyleSheet, Text, View } from "react-native";

import { space } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { semanticTones, useIdentityStyles } from "@/design/styles";
import { type FieldErrors, firstFieldError } from "@/domain";

import { activateControl } from "./accessibility-focus";

/** Room kept above a field scrolled into view. */
const FOCUS_TOP_GAP = space[4];

export function FieldError({ messages }: { messages?: readonly string[] }) {
  const identity = useIdentityStyles();
  if (!messages || messages.length === 0) return null;
  return (
    <View accessibilityLiveRegion="polite" style={styles.messages}>
      {messages.map((message, index) => (
        <Text key={index} style={identity.error}>
          {message}
        </Text>
      ))}
    </View>
  );
}

/**
 * What focusing needs of the form's scroll view. `getInnerViewRef` is missing from the
 * legacy typings, yet present on both the native and the web scroll view.
 */
export type FormScrollView = {
  scrollTo: (options: { y: number; animated: boolean }) => void;
  getInnerViewRef?: () => HostInstance | null;
};

type Registration = { control: HostInstance; isText: boolean };

const noErrors: FieldErrors = Object.freeze(Object.create(null));

function withoutField(errors: FieldErrors, name: string): FieldErrors {
  if (!Object.hasOwn(errors, name) || errors[name].length === 0) return errors;
  const next: FieldErrors = Object.create(null);
  for (const key of Object.keys(errors)) if (key !== name) next[key] = errors[key];
  return next;
}

function messagesOf(errors: FieldErrors, name: string): string[] {
  return Object.hasOwn(errors, name) ? errors[name] : [];
}

/** A form's field messages, and the focus of its first failing field. */
export function useFieldErrors(scrollRef?: RefObject<FormScrollView | null>) {
  const { scheme } = usePalette();
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const registry = useRef(new Map<string, Registration>());
  const pendingFrame = useRef<number | undefined>(undefined);

  useEffect(
    () => () => {
      if (pendingFrame.current !== undefined) cancelAnimationFrame(pendingFrame.current);
    },
    [],
  );

  // A ref callback: it must return nothing, since React 19 takes a returned function as cleanup.
  const bind = useCallback((name: string, control: HostInstance | null, isText = true): void => {
    if (control) registry.current.set(name, { control, isText });
    else registry.current.delete(name);
  }, []);

  const focus = useCallback(
    (name: string) => {
      const entry = registry.current.get(name);
      if (!entry) return;
      const activate = () => activateControl(entry.control, entry.isText);
      const scroll = scrollRef?.current;
      const content = scroll?.getInnerViewRef?.();
      if (!scroll || !content) {
        activate();
        return;
      }
      try {
        entry.control.measureLayout(
          content,
          (_left, top) => {
            scroll.scrollTo({ y: Math.max(0, top - FOCUS_TOP_GAP), animated: true });
            activate();
          },
          activate,
        );
      } catch {
        activate();
      }
    },
    [scrollRef],
  );

  const clear = useCallback(
    (name: string) => setErrors((current) => withoutField(current, name)),
    [],
  );

  const fail = useCallback(
    (next: FieldErrors, first: string | undefined = firstFieldError(next)): boolean => {
      setErrors(next);
      if (pendingFrame.current !== undefined) cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = undefined;
      if (first === undefined) return false;
      // After the messages have rendered, so the measured place and the read hint are current.
      pendingFrame.current = requestAnimationFrame(() => {
        pendingFrame.current = undefined;
        focus(first);
      });
      return true;
    },
    [focus],
  );

  const props = (name: string, label: string) => ({
    accessibilityLabel: label,
    accessibilityHint: messagesOf(errors, name).join(" "),
  });

  const border = (name: string) =>
    messagesOf(errors, name).length > 0
      ? { borderColor: semanticTones(scheme).error.fg }
      : undefined;

  return {
    errors,
    bind,
    focus,
    clear,
    fail,
    props,
    border,
    messages: (name: string) => messagesOf(errors, name),
  };
}

/** What `useFieldErrors` gives a form, for the hooks that run the form's steps. */
export type FieldErrorsState = ReturnType<typeof useFieldErrors>;

const styles = StyleSheet.create({ messages: { gap: space[1] } });
