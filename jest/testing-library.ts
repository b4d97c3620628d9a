import { configure } from "@testing-library/react-native";

// Queries and matchers (getByText, toHaveTextContent, toHaveAccessibleName…) compare Persian
// texts by their letters, so a test states a text without its half-spaces.
jest.mock("@testing-library/react-native/build/matches", () => {
  const actual = jest.requireActual("@testing-library/react-native/build/matches");
  const { sameLetters } = jest.requireActual("./persian-text");
  const getDefaultNormalizer = (options?: { trim?: boolean; collapseWhitespace?: boolean }) => {
    const normalize = actual.getDefaultNormalizer(options);
    return (text: string) => sameLetters(normalize(text));
  };
  return {
    ...actual,
    getDefaultNormalizer,
    matches: (
      matcher: string | RegExp,
      text: unknown,
      normalizer: (text: string) => string = getDefaultNormalizer(),
      exact?: boolean,
    ) => actual.matches(matcher, text, (value: string) => sameLetters(normalizer(value)), exact),
  };
});
// Accessibility values (`{ value: { text } }`) are matched outside the normalizer.
jest.mock("@testing-library/react-native/build/helpers/matchers/match-string-prop", () => {
  const actual = jest.requireActual(
    "@testing-library/react-native/build/helpers/matchers/match-string-prop",
  );
  const { sameLetters } = jest.requireActual("./persian-text");
  return {
    matchStringProp: (prop: string | undefined, matcher: string | RegExp) =>
      actual.matchStringProp(
        prop === undefined ? prop : sameLetters(prop),
        typeof matcher === "string" ? sameLetters(matcher) : matcher,
      ),
  };
});

// A loaded machine (CI running every project at once) can take longer than the default second
// to settle a real-timer read; waiting longer only slows a test that fails anyway.
configure({ asyncUtilTimeout: 5000 });
