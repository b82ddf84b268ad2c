import { createContext, useContext } from "react";
import type { Platform } from "@/platform/platform";

export const PlatformContext = createContext<Platform | null>(null);

/** The one platform object of the app, for views that show device facilities (links, camera). */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside the application root");
  return platform;
}
