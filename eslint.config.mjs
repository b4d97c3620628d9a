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
        {
          case: "kebabCase",
          ignore: [/^\[.*\]/, /^\+html/, /^\+not-found/, /^_layout/, /^\(.*\)$/],
        },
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
    // Colours come from the palette in design/; a literal here would miss the user's theme.
    files: [
      "design/**",
      "ui/**",
      "session/**",
      "domain/**",
      "discovery/**",
      "bookings/**",
      "listings/**",
      "messaging/**",
      "routes/**",
    ],
    ignores: ["design/design-tokens.ts", "design/styles.ts", "**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]",
          message: "Take the colour from the palette (design/design-tokens.ts) or `mix`.",
        },
        {
          selector:
            "Literal[value=/^(rgb|hsl)a?\\(/i], TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]",
          message: "Take the colour from the palette (design/design-tokens.ts) or `mix`.",
        },
        {
          selector:
            "Property[key.name=/[cC]olor$/] > Literal[value=/^[a-zA-Z]+$/], JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^[a-zA-Z]+$/]",
          message: "Named colours miss the palette; use a palette role, or `noFill` for none.",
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
