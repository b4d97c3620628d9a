// React Native's URL is not standard (relative resolution, read-only pathname): replace it first.
import "react-native-url-polyfill/auto";
import "expo-router/entry";
