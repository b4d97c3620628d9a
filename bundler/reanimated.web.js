// The web's react-native-reanimated, for the little the app asks of it: shared values, animated
// styles that follow them and Animated.View. A browser runs every "worklet" on its one thread
// anyway, and the library's web build is half a megabyte of animations the app never starts.
// Gesture handler gets nothing (metro.config.js) and so calls its callbacks on the JS side, as it
// does on the web in any case.
const { createElement, useEffect, useReducer, useState } = require("react");
const { StyleSheet, View } = require("react-native");

/** The shared values an animated style read while it was computed. */
let reading = null;

function makeMutable(initial) {
  let current = initial;
  const listeners = new Set();
  const shared = {
    get value() {
      if (reading) reading.add(shared);
      return current;
    },
    set value(next) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
    get: () => shared.value,
    set: (next) => {
      shared.value = typeof next === "function" ? next(current) : next;
    },
    modify: (modifier) => {
      shared.value = modifier(current);
    },
    addListener: (id, listener) => listeners.add(listener),
    removeListener: () => undefined,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return shared;
}

function useSharedValue(initial) {
  const [shared] = useState(() => makeMutable(initial));
  return shared;
}

const animatedStyle = Symbol("animated style");

/** A style that Animated.View computes again whenever a shared value it read changes. */
function useAnimatedStyle(updater) {
  return { [animatedStyle]: true, updater };
}

function computed(handle) {
  const read = new Set();
  reading = read;
  try {
    return { style: handle.updater(), read };
  } finally {
    reading = null;
  }
}

function useFollowedStyle(style) {
  const [, redraw] = useReducer((count) => count + 1, 0);
  const handles = [style].flat(Infinity).filter((entry) => entry && entry[animatedStyle]);
  const results = handles.map(computed);
  const read = new Set(results.flatMap((result) => [...result.read]));
  useEffect(() => {
    const unsubscribe = [...read].map((shared) => shared.subscribe(redraw));
    return () => unsubscribe.forEach((stop) => stop());
  });
  if (handles.length === 0) return style;
  let index = 0;
  const replace = (entry) => {
    if (Array.isArray(entry)) return entry.map(replace);
    return entry && entry[animatedStyle] ? results[index++].style : entry;
  };
  return StyleSheet.flatten(replace(style));
}

function createAnimatedComponent(Component) {
  // React 19 passes a ref as a prop, so it travels in the rest.
  return function AnimatedComponent({ style, ...props }) {
    return createElement(Component, { ...props, style: useFollowedStyle(style) });
  };
}

const Animated = { View: createAnimatedComponent(View), createAnimatedComponent };

module.exports = {
  __esModule: true,
  default: Animated,
  createAnimatedComponent,
  makeMutable,
  useAnimatedStyle,
  useSharedValue,
};
