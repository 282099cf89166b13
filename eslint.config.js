import js from "@eslint/js";
import tseslint from "typescript-eslint";
import compat from "eslint-plugin-compat";

export default tseslint.config(
  { ignores: ["dist/", "build/", "node_modules/", "e2e/artifacts/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-namespace": "off",
      "no-constant-condition": ["error", { checkLoops: false }],
    },
  },
  // the client runs in web views as old as Chromium 87 (package.json "browserslist"): no newer API
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { compat },
    rules: { "compat/compat": "error" },
  },
);
