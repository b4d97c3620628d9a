import { defineConfig } from "eslint/config";
import expoConfig from "eslint-config-expo/flat.js";
import unicorn from "eslint-plugin-unicorn";

export default defineConfig([
  expoConfig,
  {
    ignores: [
      "node_modules/*",
      "eslint.config.mjs",
      "dist*/*",
      ".expo/*",
      "session/api-types.ts",
      "test-results/*",
      "playwright-report/*",
    ],
  },
  {
    plugins: { unicorn },
    rules: {
      "unicorn/filename-case": [
        "error",
        { case: "kebabCase", ignore: [/^\[.*\]/, /^\+html/, /^_layout/, /^\(.*\)$/] },
      ],
      "no-console": "error",
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
      "sort-imports": ["error", { ignoreCase: true, ignoreDeclarationSort: true }],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/consistent-type-definitions": ["error", "type"] },
  },
  {
    // Screens and hooks reach the shared rules through one index.
    files: [
      "design/**",
      "ui/**",
      "session/**",
      "discovery/**",
      "bookings/**",
      "listings/**",
      "messaging/**",
      "routes/**",
    ],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/domain/*"], message: "Import the domain rules from their index." },
          ],
        },
      ],
    },
  },
  {
    files: ["server/**", "e2e/**", "scripts/**", "bench/**", "*.config.*", "jest/**"],
    rules: { "no-console": "off" },
  },
  {
    // Playwright fixtures receive a `use` callback that is not React's hook.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    // Jest module factories must require lazily.
    files: ["jest/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
