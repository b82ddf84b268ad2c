import { CameraDemo, InspectionDemo } from "@/presentation/car/inspection/inspection_demo";
import { InspectionModuleContext } from "@/presentation/car/inspection/inspection_module_context";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { useModules } from "./dependencies/app_modules";
import { createPageBuilders } from "./pages";

function InspectionDemoRoute() {
  const modules = useModules();
  return (
    <InspectionModuleContext.Provider value={modules.inspectionModule}>
      <InspectionDemo />
    </InspectionModuleContext.Provider>
  );
}

/** The app's pages with the scheme in place of the map and a drawing stand-in for the camera. */
export function createInspectionDemoPages(): PageBuilders {
  return { ...createPageBuilders(), map: () => <InspectionDemoRoute />, camera: () => <CameraDemo /> };
}
