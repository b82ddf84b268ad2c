/*
 * Lints one-line sources under invented paths with the project's own ESLint config and looks only
 * at the rules that restrict imports, properties and globals. The path decides which layer's
 * restrictions apply, so the same import can be refused in one folder and allowed in another. One
 * table lists what must be refused, the other what must pass, which guards against a config that
 * is too loose or too strict.
 */
import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";

// The layers only stay apart while the lint refuses a wrong import, so this drives the real config.
// The made-up files are on no disk, so the rules that need the types (none of the boundaries) are off.
const eslint = new ESLint({ overrideConfigFile: "eslint.config.js", overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Messages of other rules are dropped, so an unused name or a style complaint in a sample cannot
 * decide a case.
 */
const boundaryRules = new Set(["no-restricted-imports", "no-restricted-properties", "no-restricted-globals"]);

async function boundaryErrors(filePath: string, source: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path is only a label that selects the
  // config; the source comes from the argument.
  const [result] = await eslint.lintText(source, { filePath });
  // A file the parser refused has no rule messages at all, which would let every "allows" case pass.
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return result.messages.filter((m) => m.ruleId !== null && boundaryRules.has(m.ruleId)).map((m) => m.message);
}

describe("import boundaries", () => {
  it.each([
    ["src/presentation/map/x_view.tsx", 'import { a } from "@/data/api/rest_client";'],
    ["src/presentation/map/x_view.tsx", 'import { a } from "../../data/api/rest_client";'],
    ["src/presentation/map/x_view.tsx", 'import { a } from "@/internal/startup";'],
    ["src/presentation/map/x_view.tsx", 'import maplibregl from "maplibre-gl";'],
    ["src/domain/state/map/x_store.ts", 'import { a } from "@/presentation/map/map_screen";'],
    ["src/domain/state/map/x_store.ts", 'import { a } from "@/data/repository/x";'],
    ["src/domain/repository/x_repository.ts", 'import { a } from "@/domain/state/map/map_store";'],
    ["src/data/repository/x.ts", 'import { a } from "@/presentation/map/map_screen";'],
    ["src/utils/map/x.ts", 'import maplibregl from "maplibre-gl";'],
    ["src/utils/map/x.ts", 'import "maplibre-gl/dist/maplibre-gl.css";'],
    ["src/utils/x.ts", 'import { Preferences } from "@capacitor/preferences";'],
    ["src/utils/x.ts", 'import { a } from "@/presentation/map/map_screen";'],
    ["src/platform/x.ts", 'import { a } from "@/domain/state/map/map_store";'],
    ["src/utils/x.ts", "const a = navigator.geolocation;"],
    ["src/domain/state/map/x_store.ts", 'const a = localStorage.getItem("access_token");'],
  ])("refuses in %s: %s", async (filePath, source) => {
    // Some samples never declare `a`; that does not matter, as the result counts boundary messages
    // alone. At least one is required, whichever of the three rules raised it.
    expect(await boundaryErrors(filePath, `${source}\nvoid a;\n`)).not.toEqual([]);
  });

  // Counterparts of refused cases: "maplibre-gl" passes under src/platform/map and
  // navigator.geolocation under src/platform/location, though both are refused in src/utils.
  it.each([
    ["src/presentation/map/x_view.tsx", 'import { a } from "@/domain/state/map/map_store";'],
    ["src/domain/state/map/x_store.ts", 'import { a } from "@/domain/repository/x_repository";'],
    ["src/data/repository/x.ts", 'import { a } from "@/domain/repository/x_repository";'],
    ["src/utils/map/x.ts", 'import { a } from "@/platform/map/map_view";'],
    ["src/platform/map/x.ts", 'import maplibregl from "maplibre-gl";'],
    ["src/internal/x.ts", 'import { a } from "@/data/repository/x";'],
    ["src/platform/location/x.ts", "const a = navigator.geolocation;"],
  ])("allows in %s: %s", async (filePath, source) => {
    expect(await boundaryErrors(filePath, `${source}\nvoid a;\n`)).toEqual([]);
  });
});
