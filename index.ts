// URL needs no polyfill here: Expo's runtime installs the standard one before the entry runs.
import "expo-router/entry";
