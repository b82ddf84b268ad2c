/*
 * Joins the shared permission screen to the location's picture, text and steps; skipping still
 * leads through the camera step.
 */
import { useState } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { PermissionScreen } from "./permission_screen";
import { PermissionSteps } from "./permission_steps";
import { usePermissions } from "./use_permissions";

/** Route "/request_location": explains the location, then goes on to the camera step. */
export function CheckLocationPermissions() {
  const t = useTranslate();
  const permissions = usePermissions();
  const route = useAppRoute();
  // One object for the life of the screen, so both buttons share its busy flag and a tap on skip
  // is ignored while accept is still asking.
  const [steps] = useState(() => new PermissionSteps(permissions, route));
  return (
    <PermissionScreen
      testId="request-location-page"
      picture="assets/ic_location_permissions.svg"
      message={t("locationRequestMessage")}
      onAccept={() => void steps.acceptLocation()}
      onSkip={() => void steps.skipLocation()}
    />
  );
}
