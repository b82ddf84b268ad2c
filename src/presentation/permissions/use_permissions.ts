import type { Permissions } from "@/platform/permissions/permissions";
import { usePlatform } from "@/utils/platform_context";

/** The permissions of the app's one platform object. */
export function usePermissions(): Permissions {
  return usePlatform().permissions;
}
