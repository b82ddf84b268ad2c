import { createContext, useContext } from "react";
import type { AppLanguage } from "./app_language";

export const LanguageContext = createContext<AppLanguage | null>(null);

/** The process's language holder, provided above the whole view tree. */
export function useAppLanguage(): AppLanguage {
  const language = useContext(LanguageContext);
  if (!language) throw new Error("useAppLanguage outside the application root");
  return language;
}
