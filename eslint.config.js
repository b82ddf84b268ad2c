import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import playwright from "eslint-plugin-playwright";
import globals from "globals";

// Imports run one way: presentation -> domain/state -> domain/repository <- data. Everything may use
// utils and platform; platform is the bottom, which imports no other layer of ours. The views reach
// the stored records through the stores, never the object store itself, and the plain models stay
// free of the device layer. Only the platform layer touches device plugins and the map library.
const deviceModules = ["@capacitor/*", "@aparajita/*", "maplibre-gl", "workbox-*"];
const testFiles = ["**/*.test.ts", "**/*.test.tsx"];
const layer = (files, forbidden, extra = [], ignores = []) => ({
  files,
  ignores,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          ...forbidden.map((dir) => ({ group: [`@/${dir}/*`, `**/${dir}/*`], message: `This layer may not import ${dir}.` })),
          ...extra.map((name) => ({ group: [name], message: "Only src/platform/ may import device APIs." })),
        ],
      },
    ],
  },
});

// Device APIs that arrive as globals rather than imports; outside the platform layer they are refused too.
const deviceGlobals = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: ["src/platform/**"],
  rules: {
    "no-restricted-properties": [
      "error",
      ...[
        "geolocation",
        "mediaDevices",
        "vibrate",
        "serviceWorker",
        "permissions",
        "clipboard",
        "share",
        "locks",
        "storage",
        "wakeLock",
      ].map((property) => ({ object: "navigator", property, message: "Only src/platform/ may use device APIs." })),
    ],
    "no-restricted-globals": [
      "error",
      ...["localStorage", "sessionStorage", "indexedDB", "Notification", "matchMedia"].map((name) => ({
        name,
        message: "Only src/platform/ may use device and storage APIs.",
      })),
    ],
  },
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", ".bench/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  // Rules that need the types: a promise nobody awaits or catches loses its error, a promise handed
  // where a plain callback is expected runs unawaited, and a switch over a union must name every case.
  // They cover what tsconfig.json covers; the config files in JavaScript are outside it.
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": "error",
    },
  },
  layer(["src/data/**"], ["presentation", "domain/state", "internal"], deviceModules),
  layer(["src/domain/repository/**", "src/domain/db/**"], ["presentation", "domain/state", "data", "internal"], deviceModules),
  layer(["src/domain/model/**"], ["presentation", "domain/state", "data", "internal", "platform"], deviceModules),
  layer(["src/domain/state/**"], ["presentation", "data", "internal"], deviceModules),
  // A test may open a real box as its fixture.
  layer(["src/presentation/**"], ["data", "internal", "domain/db", "domain/repository"], deviceModules, testFiles),
  layer(
    testFiles.map((pattern) => `src/presentation/${pattern}`),
    ["data", "internal"],
    deviceModules,
  ),
  layer(["src/utils/**"], ["presentation", "data", "internal"], deviceModules),
  layer(["src/platform/**"], ["presentation", "domain", "data", "internal", "utils"]),
  layer(["src/internal/**", "src/main.tsx"], [], deviceModules),
  deviceGlobals,
  // The browser journeys: Playwright's own rules, and `test` only from the fixtures that give each
  // worker its world.
  {
    ...playwright.configs["flat/recommended"],
    files: ["e2e/**/*.ts"],
    rules: {
      ...playwright.configs["flat/recommended"].rules,
      // A fixture's `use` is Playwright's, not React's.
      "react-hooks/rules-of-hooks": "off",
      // The picture journeys run only when given a folder for their pictures.
      "playwright/no-skipped-test": ["warn", { allowConditional: true }],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "@playwright/test", importNames: ["test"], message: "Take `test` from ./fixtures: it starts this worker's world." },
          ],
        },
      ],
    },
  },
  { files: ["e2e/fixtures.ts"], rules: { "no-restricted-imports": "off" } },
);
