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

interface MadeAhead {
  readonly factory: MapViewFactory;
  readonly options: MapViewOptions;
  readonly holder: HTMLElement;
  readonly node: HTMLElement;
  readonly view: MapView;
}

let ahead: MadeAhead | null = null;

/** The element a map is made in; journeys find the map, and what it reports drawn, on it. */
function mapNode(): HTMLElement {
  const node = document.createElement("div");
  node.style.cssText = "position:absolute;inset:0";
  node.dataset["testid"] = "map-view";
  return node;
}

/**
 * Makes the next host's map now, in a hidden holder of the page's size: its style is read and its
 * tiles are asked for while the page that will show it is still being built. A host made with the
 * same factory and options takes this map in; any other host destroys it and makes its own. Gives the
 * map made, or null when one was made already (or there is no page).
 */
export function makeMapAhead(factory: MapViewFactory, options: MapViewOptions): MapView | null {
  if (ahead !== null || typeof document === "undefined") return null;
  const holder = document.createElement("div");
  holder.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1";
  const node = mapNode();
  holder.appendChild(node);
  document.body.appendChild(holder);
  ahead = { factory, options, holder, node, view: factory(node, options) };
  return ahead.view;
}

/** Destroys the map made ahead, when no page will take it (a start that ends on another page). */
export function dropMapAhead(): void {
  const made = ahead;
  if (made === null) return;
  ahead = null;
  made.holder.remove();
  made.view.destroy();
}

function sameOptions(a: MapViewOptions, b: MapViewOptions): boolean {
  const [x, y] = [a.camera, b.camera];
  return (
    a.style === b.style &&
    a.minZoom === b.minZoom &&
    a.maxZoom === b.maxZoom &&
    x.target.lat === y.target.lat &&
    x.target.lng === y.target.lng &&
    x.zoom === y.zoom &&
    x.bearing === y.bearing &&
    x.tilt === y.tilt
  );
}

/** The map made ahead for this host, moved into `element`; null when there is none that fits. */
function takeAhead(element: HTMLElement, factory: MapViewFactory, options: MapViewOptions): MadeAhead | null {
  const made = ahead;
  if (made === null) return null;
  ahead = null;
  made.holder.remove();
  if (made.factory !== factory || !sameOptions(made.options, options)) {
    made.view.destroy();
    return null;
  }
  // A canvas moved in the page keeps its drawing context: what the map has loaded stays.
  element.appendChild(made.node);
  return made;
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
    const { factory: make, options: first } = created.current;
    const made = takeAhead(element, make, first);
    const node = made?.node ?? element.appendChild(mapNode());
    const view = made?.view ?? make(node, first);
    created.current.onCreated(view);
    return () => {
      view.destroy();
      node.remove();
    };
  }, []);

  return <div ref={container} className={className} style={{ position: "absolute", inset: 0 }} />;
}
