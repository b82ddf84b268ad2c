import { useState, type ReactNode } from "react";
import type { PermissionKind } from "@/platform/permissions/permissions";
import { PermissionsManager } from "@/utils/managers/permissions_manager";
import { AttentionDialog } from "./attention_dialog";
import { usePermissions } from "./use_permissions";

export interface PermissionDialogs {
  manager: PermissionsManager;
  /** The open attention dialog, or nothing; the screen renders it on top of itself. */
  dialog: ReactNode;
  /** For the screen's back handler: closes an open dialog and says whether it did. */
  handleBack: () => boolean;
}

/**
 * A permissions manager whose dialogs belong to the calling screen. The screen keeps its own back
 * handler and asks `handleBack` first, since a page has one back handler.
 */
export function usePermissionsManager(): PermissionDialogs {
  const permissions = usePermissions();
  const [open, setOpen] = useState<PermissionKind | null>(null);
  const [manager] = useState(() => new PermissionsManager(permissions, { open: (kind) => setOpen(kind) }));
  const close = () => setOpen(null);
  return {
    manager,
    dialog: open && <AttentionDialog key={open} kind={open} permissions={permissions} onClose={close} />,
    handleBack: () => {
      if (open === null) return false;
      close();
      return true;
    },
  };
}
