// The web's react-native-keyboard-controller: a browser moves the page for its on-screen keyboard
// by itself, and the library's own web build only brings Reanimated-driven code that does nothing
// there. The app's own frames have .web variants in ui/; this keeps any other use of the library
// working on the web, with the keyboard always closed, instead of bundling it.
const { createElement, forwardRef } = require("react");
const { Keyboard, ScrollView, View } = require("react-native");

const closed = {
  isVisible: false,
  height: 0,
  duration: 0,
  timestamp: 0,
  target: -1,
  type: "default",
  appearance: "default",
};
const still = { value: 0, get: () => 0, set: () => undefined };
const noSubscription = { remove: () => undefined };

function withoutKeyboardProps(props) {
  const {
    bottomOffset: _bottomOffset,
    disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
    enabled: _enabled,
    extraKeyboardSpace: _extraKeyboardSpace,
    mode: _mode,
    offset: _offset,
    ScrollViewComponent: _ScrollViewComponent,
    statusBarTranslucent: _statusBarTranslucent,
    navigationBarTranslucent: _navigationBarTranslucent,
    ...rest
  } = props;
  return rest;
}

const KeyboardAwareScrollView = forwardRef(function KeyboardAwareScrollView(props, ref) {
  return createElement(ScrollView, { ...withoutKeyboardProps(props), ref });
});
const KeyboardStickyView = forwardRef(function KeyboardStickyView(props, ref) {
  return createElement(View, { ...withoutKeyboardProps(props), ref });
});
const KeyboardAvoidingView = forwardRef(function KeyboardAvoidingView(props, ref) {
  return createElement(View, { ...withoutKeyboardProps(props), ref });
});

module.exports = {
  KeyboardProvider: ({ children }) => children,
  KeyboardAwareScrollView,
  KeyboardStickyView,
  KeyboardAvoidingView,
  KeyboardChatScrollView: KeyboardAwareScrollView,
  KeyboardToolbar: () => null,
  KeyboardController: {
    dismiss: () => Promise.resolve(Keyboard.dismiss()),
    isVisible: () => false,
    state: () => closed,
    setFocusTo: () => undefined,
    setInputMode: () => undefined,
    setDefaultMode: () => undefined,
  },
  KeyboardEvents: { addListener: () => noSubscription },
  useKeyboardState: (selector) => (selector ? selector(closed) : closed),
  useReanimatedKeyboardAnimation: () => ({ height: still, progress: still }),
  useKeyboardAnimation: () => ({ height: still, progress: still }),
  useKeyboardHandler: () => undefined,
  useReanimatedFocusedInput: () => ({ input: { value: null } }),
  useFocusedInputHandler: () => undefined,
  useKeyboardController: () => ({ enabled: false, setEnabled: () => undefined }),
  useResizeMode: () => undefined,
};
