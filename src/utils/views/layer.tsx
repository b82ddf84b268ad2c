import { observer } from "mobx-react-lite";
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from "react";
import { createPortal } from "react-dom";
import type { LayerEntry } from "../routes/layer_stack";
import { useLayerPlace } from "../routes/navigator_view";

const ParentLayerContext = createContext<LayerEntry | null>(null);

/** What happens to the events of a layer's content: they stay in the layer. */
const keep = (event: SyntheticEvent) => event.stopPropagation();
const kept = {
  onClick: keep,
  onDoubleClick: keep,
  onContextMenu: keep,
  onWheel: keep,
  onPointerDown: keep,
  onPointerMove: keep,
  onPointerUp: keep,
  onPointerCancel: keep,
  onMouseDown: keep,
  onMouseUp: keep,
  onTouchStart: keep,
  onTouchMove: keep,
  onTouchEnd: keep,
  onKeyDown: keep,
  onKeyUp: keep,
};

export interface LayerProps {
  /**
   * The system back while this layer is the topmost of its page: it closes the layer. Without it
   * the layer holds the back, as it holds the touches, until it goes (a progress overlay), unless
   * it lets the back on to what lies below.
   */
  onBack?: () => void;
  passesBack?: boolean;
  children: ReactNode;
  testId?: string;
}

/**
 * Draws its content in the root's layer host, over the whole screen, whatever panel opened it, and
 * puts it on the layer stack of its page until it goes: the system back reaches the topmost layer
 * first. The layers of a page that another page covers are out of sight and out of reach with it.
 * Events of the content do not travel on to the views that opened it (a panel's swipe, say): the
 * layer stands over them. Outside a navigator the content stays where it is.
 */
export const Layer = observer(function Layer({ onBack, passesBack = false, children, testId }: LayerProps) {
  const { host, navigator, page } = useLayerPlace();
  const parent = useContext(ParentLayerContext);
  const latest = useRef({ onBack, passesBack });
  latest.current = { onBack, passesBack };
  const [entry] = useState<LayerEntry>(() => ({
    page,
    parent,
    onBack: () => {
      const { onBack: close, passesBack: passes } = latest.current;
      if (close) close();
      return close !== undefined || !passes;
    },
  }));
  const depth = useRef(0);
  if (depth.current === 0) for (let at: LayerEntry | null = entry; at; at = at.parent) depth.current++;

  useLayoutEffect(() => navigator?.layers.add(entry), [navigator, entry]);

  const content = <ParentLayerContext.Provider value={entry}>{children}</ParentLayerContext.Provider>;
  if (!navigator) return content;
  if (!host) return null;
  const covered = page !== null && navigator.top !== page;
  return createPortal(
    <div
      className="layer"
      data-testid={testId}
      data-covered={covered || undefined}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      style={{
        position: "absolute",
        inset: 0,
        // Opened from another layer, it stands over that one whatever order the host holds them in.
        zIndex: depth.current,
        pointerEvents: covered ? "none" : "auto",
        visibility: covered ? "hidden" : undefined,
      }}
      {...kept}
    >
      {content}
    </div>,
    host,
  );
});
