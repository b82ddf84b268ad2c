import { useEffect, useState } from "react";
import { usePlatform } from "../platform_context";
import { AppTheme } from "./app_theme";

/** A fresh theme per build, and a rebuild when the platform's appearance changes. */
export function useAppTheme(): AppTheme {
  const { brightness } = usePlatform();
  const [, setRevision] = useState(0);
  useEffect(() => brightness.onChange(() => setRevision((r) => r + 1)), [brightness]);
  return new AppTheme(brightness);
}
