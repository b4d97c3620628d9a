import { configure } from "@testing-library/react-native";

// A loaded machine (CI running every project at once) can take longer than the default second
// to settle a real-timer read; waiting longer only slows a test that fails anyway.
configure({ asyncUtilTimeout: 5000 });
