import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import { ErrorBoundary } from "../views/error_boundary";
import { AppRoute } from "./app_route";
import type { AppNavigator, PageEntry } from "./app_navigator";
import "./navigator_view.css";

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);
const LayerHostContext = createContext<HTMLElement | null>(null);

/** Where a layer is drawn and whose it is: the root's layer host, the navigator and the page it was opened on. */
export interface LayerPlace {
  host: HTMLElement | null;
  navigator: AppNavigator | null;
  page: PageEntry | null;
}

export function useLayerPlace(): LayerPlace {
  return { host: useContext(LayerHostContext), navigator: useContext(NavigatorContext), page: useContext(PageContext) };
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}

/** An AppRoute over the nearest navigator, the same one while the navigator is, so effects may depend on it. */
export function useAppRoute(): AppRoute {
  const navigator = useNavigator();
  return useMemo(() => new AppRoute(navigator), [navigator]);
}

/**
 * Lets the page this view belongs to take the system back action first: the handler returns true
 * when it used it (closed a panel, say), false to let the page close.
 */
export function useBackHandler(handler: () => boolean): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!page) return;
    const own = () => latest.current();
    page.backHandler = own;
    return () => {
      if (page.backHandler === own) page.backHandler = null;
    };
  }, [page]);
}

export const NavigatorView = observer(function NavigatorView({
  navigator,
  onPageError,
}: {
  navigator: AppNavigator;
  /** Given, each page fails on its own; without it a failing page's error goes up the tree. */
  onPageError?: (error: unknown) => void;
}) {
  const top = navigator.top;
  const [layerHost, setLayerHost] = useState<HTMLElement | null>(null);
  return (
    <NavigatorContext.Provider value={navigator}>
      <LayerHostContext.Provider value={layerHost}>
        <div className="navigator">
          {navigator.pages.map((page) => {
            const covered = page !== top;
            return (
              <div
                key={page.key}
                className={covered ? "navigator-page navigator-page--covered" : "navigator-page"}
                data-page={page.name}
                // The page on top is the screen's content; the covered ones are out of reach.
                role={covered ? undefined : "main"}
                aria-hidden={covered || undefined}
                inert={covered || undefined}
              >
                <PageContext.Provider value={page}>
                  {/* A page whose view failed shows nothing; the pages below it and the way back stay usable. */}
                  {onPageError ? <ErrorBoundary onError={onPageError}>{page.element}</ErrorBoundary> : page.element}
                </PageContext.Provider>
              </div>
            );
          })}
        </div>
        {/* The one place every page's dialogs, sheets and overlays are drawn: over the whole screen,
            outside any panel that moves, and so never cut to a panel's box. */}
        <div className="layer-host" data-testid="layer-host" ref={setLayerHost} />
      </LayerHostContext.Provider>
    </NavigatorContext.Provider>
  );
});
