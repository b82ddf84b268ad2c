/*
 * Pushes the referral widget onto a navigator of its own and draws that navigator, so the page
 * runs inside real navigation without the app's other screens. Platform and navigator are built
 * once per mount, while the texts load asynchronously and nothing is drawn before they arrive.
 * Both contexts wrap the navigator view, so the pushed page can read them.
 */
import { useEffect, useState } from "react";
import { MemoryFolder } from "@/platform/files/memory_folder";
import type { Platform } from "@/platform/platform";
import { createWebPlatform } from "@/platform/web_platform";
import { appConfig } from "@/utils/config/app_config";
import { platformTexts } from "@/utils/localization/platform_texts";
import { AppLocalizations, fetchAsset } from "@/utils/localization/app_localizations";
import { LocalizationsContext } from "@/utils/localization/localizations_context";
import { PlatformContext } from "@/utils/platform_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { NavigatorView } from "@/utils/routes/navigator_view";
import { ReferralWidget } from "@/presentation/referral/referral_widgte";

/**
 * A page for the browser journey of the referral page, which the app opens only from the profile:
 * the real page with the key from "?key=" over the web platform, in the language of "?lang=".
 */
export function ReferralDemo() {
  const query = new URLSearchParams(window.location.search);
  const key = query.get("key") ?? "1234";
  const lang = query.get("lang") ?? "uk";
  // The state initializer keeps one platform and one navigator for the whole mount; building them
  // in the render body would push the page onto a new navigator at each render.
  const [parts] = useState(() => {
    const platform: Platform = createWebPlatform(appConfig(), { ...platformTexts(), linkCopied: () => "copied" }, new MemoryFolder());
    const unused = () => null;
    // Whatever page is asked for, the proxy answers with a builder that yields null, so navigation
    // away from the referral page needs no real builders.
    const pages = new Proxy({}, { get: () => unused }) as PageBuilders;
    const navigator = new AppNavigator(pages, (name) => ({ name, build: unused }));
    void navigator.push({ name: "ReferralWidget", build: () => <ReferralWidget referralKey={key} /> });
    return { platform, navigator };
  });
  const [texts, setTexts] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    void AppLocalizations.forLanguage(lang, fetchAsset).then(setTexts);
  }, [lang]);
  if (!texts) return null;
  return (
    <PlatformContext.Provider value={parts.platform}>
      <LocalizationsContext.Provider value={texts}>
        <div className="app-root" style={{ position: "fixed", inset: 0 }}>
          <NavigatorView navigator={parts.navigator} />
        </div>
      </LocalizationsContext.Provider>
    </PlatformContext.Provider>
  );
}
