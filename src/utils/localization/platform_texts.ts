import type { WebPlatformTexts } from "@/platform/web_platform";
import { AppLocalizations } from "./app_localizations";

/** The platform's notes in the user's language of the moment they are shown. */
export function platformTexts(): WebPlatformTexts {
  const translate = (key: string) => AppLocalizations.current?.translate(key) ?? "";
  return { linkCopied: () => translate("linkCopied"), shareNotAvailable: () => translate("shareNotAvailable") };
}
