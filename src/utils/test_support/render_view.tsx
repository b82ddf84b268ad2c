import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { createFakePlatform, type FakePlatform } from "@/platform/fake_platform";
import { AppLocalizations } from "../localization/app_localizations";
import { LocalizationsContext } from "../localization/localizations_context";
import { PlatformContext } from "../platform_context";

/** Texts that read as their own keys in brackets, so tests can find what a view looked up. */
export async function keyLocalizations(keys: readonly string[]): Promise<AppLocalizations> {
  const localizations = new AppLocalizations("en_US");
  await localizations.load(async () => JSON.stringify(Object.fromEntries(keys.map((k) => [k, `[${k}]`]))));
  return localizations;
}

/** Renders a view under a platform of fakes and the given texts. */
export function renderView(view: ReactElement, options: { platform?: FakePlatform; localizations?: AppLocalizations } = {}) {
  const platform = options.platform ?? createFakePlatform();
  const localizations = options.localizations ?? new AppLocalizations("en_US");
  const wrap = (element: ReactElement) => (
    <PlatformContext.Provider value={platform}>
      <LocalizationsContext.Provider value={localizations}>{element}</LocalizationsContext.Provider>
    </PlatformContext.Provider>
  );
  const result = render(wrap(view));
  return { ...result, platform, rerenderView: (next: ReactElement) => result.rerender(wrap(next)) };
}
