import type { Platform } from "@/platform/platform";
import type { Permissions } from "@/platform/permissions/permissions";
import { usePlatform } from "@/utils/platform_context";

/** The platform's permissions; a platform made without them is a wiring mistake, said at once. */
export function usePermissions(): Permissions {
  const platform: Platform & { readonly permissions?: Permissions } = usePlatform();
  if (!platform.permissions) throw new Error("The platform was made without its permissions member");
  return platform.permissions;
}
