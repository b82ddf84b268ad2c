import { DocumentWidget } from "./documents";
import { useProfileModules } from "./profile_screen_context";

/** The documents tab of the profile page: the same view as registration's step 2, without its button. */
export function DocumentsTabSlot() {
  const modules = useProfileModules();
  return <DocumentWidget isRegistration={false} createState={() => modules.documentState()} />;
}
