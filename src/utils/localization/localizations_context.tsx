import { createContext, useContext } from "react";
import { AppLocalizations } from "./app_localizations";

const empty = new AppLocalizations("en_US");

export const LocalizationsContext = createContext<AppLocalizations>(empty);

export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** A lookup for views: a key without a text shows nothing rather than the key. */
export function useTranslate(): (key: string) => string {
  const localizations = useLocalizations();
  return (key) => localizations.translate(key) ?? "";
}
