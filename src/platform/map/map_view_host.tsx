import "maplibre-gl/dist/maplibre-gl.css";
import { useLayoutEffect, useRef } from "react";
import type { MapView, MapViewFactory, MapViewOptions } from "./map_view";

export interface MapViewHostProps {
  /** Read once, when the map is made. */
  readonly options: MapViewOptions;
  /** Called once per map made; the map is destroyed when the host unmounts. */
  readonly onCreated: (view: MapView) => void;
  /** The platform's map views (`Platform.mapView`). */
  readonly factory: MapViewFactory;
  readonly className?: string;
}

/** A div that holds one map for as long as it is mounted. */
export function MapViewHost({ options, onCreated, factory, className }: MapViewHostProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const created = useRef({ options, onCreated, factory });
  created.current.onCreated = onCreated;

  // Made before the page is first painted: the map's canvas is in the page's first frame, and the
  // map starts loading without waiting for that paint.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const view = created.current.factory(element, created.current.options);
    created.current.onCreated(view);
    return () => view.destroy();
  }, []);

  return <div ref={container} className={className} style={{ position: "absolute", inset: 0 }} data-testid="map-view" />;
}
