/*
 * Mounts the real navigator, page builders and web platform around a small host page with three
 * buttons. Pressing camera or scanner pushes that page, and the value it resolves with goes both
 * into the handle on window, for a script to read, and into React state, for display. The platform
 * and navigator are created once per mount, while the texts load separately and hold back the
 * first visible render.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Platform } from "@/platform/platform";
import { createWebPlatform } from "@/platform/web_platform";
import { appConfig } from "@/utils/config/app_config";
import { platformTexts } from "@/utils/localization/platform_texts";
import { AppLocalizations, fetchAsset } from "@/utils/localization/app_localizations";
import { LocalizationsContext } from "@/utils/localization/localizations_context";
import { PlatformContext } from "@/utils/platform_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView } from "@/utils/routes/navigator_view";
import { pushCamera, pushScanner } from "@/utils/routes/page_routes";
import { loadTexts } from "@/internal/application";
import { createPageBuilders } from "@/internal/pages";
import { createDocumentsFolder } from "@/internal/startup/local_data_startup";

// A page for the browser journeys of the camera and the scanner: the real pages on the real web
// platform, pushed by a host page as their callers push them, with each result printed on the host
// and kept, with the time it came, in `window.__cameraDemo.results`.

interface DemoResult {
  /**
   * Tells which opener produced the value, since both kinds of page resolve to a string or null.
   */
  kind: "camera" | "scanner";
  value: string | null;
  at: number;
}

interface DemoHandle {
  platform: Platform;
  results: DemoResult[];
}

declare global {
  interface Window {
    __cameraDemo?: DemoHandle;
  }
}

function Host({ navigator, handle }: { navigator: AppNavigator; handle: DemoHandle }) {
  const [last, setLast] = useState<DemoResult | null>(null);
  // The push returns a promise that settles when the page gives its result, so the time stamped
  // below is that of the result, not of the tap. Results are appended in the order pages finish.
  // The named-route button does not pass through here, so its outcome is neither shown nor kept.
  const open = (kind: DemoResult["kind"]) => {
    const pending = kind === "camera" ? pushCamera(navigator) : pushScanner(navigator);
    void pending.then((value) => {
      const result = { kind, value, at: performance.now() };
      handle.results.push(result);
      setLast(result);
    });
  };
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16, font: "16px Roboto, sans-serif" }}>
      <button type="button" data-testid="open-camera" onClick={() => open("camera")}>
        camera
      </button>
      <button type="button" data-testid="open-scanner" onClick={() => open("scanner")}>
        scanner
      </button>
      <button type="button" data-testid="open-scanner-route" onClick={() => void navigator.pushNamed(LocalRouter.scanner)}>
        /scanner
      </button>
      <output data-testid="demo-result" data-kind={last?.kind ?? ""}>
        {last ? JSON.stringify(last.value) : ""}
      </output>
    </div>
  );
}

/**
 * An output of "null" means a page closed without a value, while an empty output with an empty
 * data-kind means no result has come yet; JSON.stringify also puts quotes around a string, so abc
 * appears as "abc".
 */
export const CameraPagesDemo = observer(function CameraPagesDemo() {
  // The state initialiser keeps one platform and one navigator across renders; building them in
  // the render body would lose the page stack and the results each time.
  const [setup] = useState(() => {
    const documents = createDocumentsFolder();
    // The spread comes first, so the empty linkCopied text replaces the one from platformTexts.
    const platform = createWebPlatform(appConfig(), { ...platformTexts(), linkCopied: () => "" }, documents);
    const handle: DemoHandle = { platform, results: [] };
    window.__cameraDemo = handle;
    const pages = createPageBuilders();
    // The navigator and the route generator share the same builders, so a page pushed by name is
    // made from the same set as one pushed directly.
    const navigator = new AppNavigator(pages, (name) => LocalRouter.generateRoute(name, pages));
    // The host is the bottom page, pushed before the first render so that NavigatorView has
    // something to show.
    void navigator.push({ name: "host", build: () => <Host navigator={navigator} handle={handle} /> });
    return { platform, navigator };
  });
  const [texts, setTexts] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    // Without a lang parameter the page is in English; "?lang=uk" asks for "uk" instead.
    const language = new URLSearchParams(window.location.search).get("lang") ?? "en";
    void loadTexts(language, fetchAsset).then(setTexts);
    // The value returned by onBack serves as the effect's cleanup, so the back handler goes away
    // when the page unmounts.
    return setup.platform.systemBack.onBack(() => setup.navigator.handleSystemBack());
  }, [setup]);
  // The hooks above have already run, so loading goes on while nothing is drawn.
  if (!texts) return null;
  return (
    <PlatformContext.Provider value={setup.platform}>
      <LocalizationsContext.Provider value={texts}>
        <div className="app-root" lang={texts.languageCode}>
          <NavigatorView navigator={setup.navigator} />
        </div>
      </LocalizationsContext.Provider>
    </PlatformContext.Provider>
  );
});
