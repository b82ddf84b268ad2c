import { act } from "@testing-library/react";
import { useEffect, type ReactElement } from "react";
import { createFakePlatform, type FakePlatform } from "@/platform/fake_platform";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppLanguage } from "../localization/app_language";
import { LanguageContext } from "../localization/language_context";
import { AppNavigator } from "../routes/app_navigator";
import { NavigatorView, useNavigator } from "../routes/navigator_view";
import type { PageBuilders } from "../routes/page_builders";
import { keyLocalizations, renderView } from "./render_view";

/**
 * Renders a page pushed over a blank first page, as the app pushes it over the map, so that its back
 * arrow has somewhere to go and its result can be awaited. Every page it opens is a marked stand-in
 * (`data-testid="page-<builder>"` with its arguments in `data-args`) unless `pages` builds it.
 */
export async function renderPage(
  build: () => ReactElement,
  options: {
    keys?: readonly string[];
    platform?: FakePlatform;
    languageCode?: string;
    wrap?: (view: ReactElement) => ReactElement;
    pages?: Partial<Record<keyof PageBuilders, () => ReactElement>>;
  } = {},
) {
  const platform = options.platform ?? createFakePlatform();
  const pages = new Proxy({} as PageBuilders, {
    get: (_, name) =>
      options.pages?.[name as keyof PageBuilders] ??
      ((...args: unknown[]) => <div data-testid={`page-${String(name)}`} data-args={JSON.stringify(args)} />),
  });
  const navigator = new AppNavigator(pages, (name) => ({ name, build: () => <div data-testid={`page-${name}`} /> }));
  void navigator.push({ name: "first", build: () => <div data-testid="first-page" /> });
  const result = navigator.push({ name: "under-test", build });
  const code = options.languageCode ?? "uk";
  const language = new AppLanguage({ getLocale: async () => code, writeLocale: async () => undefined }, code);
  const wrap = options.wrap ?? ((view) => view);
  const view = renderView(
    <LanguageContext.Provider value={language}>{wrap(<NavigatorView navigator={navigator} />)}</LanguageContext.Provider>,
    { platform, localizations: await keyLocalizations(options.keys ?? []) },
  );
  await act(() => flushMicrotasks(20));
  return { ...view, navigator, result, language, platform };
}

/** Runs what a tap or a tick started until nothing is left to settle. */
export function settleView(rounds = 20): Promise<void> {
  return act(() => flushMicrotasks(rounds));
}

/** A page that closes as soon as it shows, with the next of the given results (null once they are used up). */
export function ClosingPage({ results }: { results: (string | null)[] }) {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.pop(results.shift() ?? null);
  }, [navigator, results]);
  return null;
}
