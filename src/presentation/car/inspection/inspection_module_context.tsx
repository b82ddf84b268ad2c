import { createContext, useContext } from "react";
import type { InspectionState } from "@/domain/state/inspection/inspection_state";

/** What the scheme view takes of the module factories; the application provides it above the map. */
export interface InspectionStoreFactory {
  inspectionState(): InspectionState;
}

export const InspectionModuleContext = createContext<InspectionStoreFactory | null>(null);

export function useInspectionModule(): InspectionStoreFactory {
  const module = useContext(InspectionModuleContext);
  if (!module) throw new Error("The scheme view needs the inspection module above it");
  return module;
}
