/*
 * Builds the ESLint flat configuration as a list of entries, where a later entry overrides an
 * earlier one for the files both match. The recommended sets and Node globals form the base;
 * narrower entries then add hook rules for the app or permit require in certain folders.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * An entry holding only ignores applies to the whole run. Names starting with an underscore may
 * stay unused, but the pattern covers arguments and variables, not caught errors.
 */
export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/data/**",
      "**/.expo/**",
      "**/generated/**",
      "**/test-results/**",
      "**/playwright-report/**",
      "app/jest.config.js",
      "app/babel.config.js",
      "app/metro.config.js",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["app/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    // Build scripts that Metro's configuration loads are CommonJS.
    files: ["app/scripts/**/*.js"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // jest.mock factories run before imports resolve, so they load modules with require.
    files: ["app/test/**/*.{ts,tsx}"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
);
