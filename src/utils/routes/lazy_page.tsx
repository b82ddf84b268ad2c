import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { AccountPageFrame } from "@/utils/views/account_page_frame";
import { LoadFailed } from "@/utils/views/load_failed";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import { useNavigator } from "./navigator_view";

/** The code of a page could not be fetched (no connection, a flaky one, a version no longer served). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(`The page's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "PageLoadError";
  }
}

/**
 * A page whose code is fetched when it is first shown. React keeps a lazy component's failure for
 * good, so after a failure the page is made anew and asks for its code again.
 */
export class LazyPage<P extends object> {
  private _component: LazyExoticComponent<ComponentType<P>> | null = null;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {}

  get component(): LazyExoticComponent<ComponentType<P>> {
    this._component ??= lazy(() =>
      this._load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          throw new PageLoadError(error);
        },
      ),
    );
    return this._component;
  }

  /** After a failure: the next showing fetches the code again. */
  forget(): void {
    this._component = null;
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the failure page for a page whose code did not come; any other error goes on up. */
class PageLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return <PageLoadFailed onRetry={this.props.onRetry} />;
  }
}

/** In place of a page that could not be loaded: the way back, what failed and "Try again". */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <AccountPageFrame testId="page-load-failed">
      <ToolbarWidget title="" onBack={() => navigator.pop(null)} />
      <LoadFailed messageKey="pageLoadFailed" onRetry={onRetry} style={{ flex: 1, color: "#fff" }} />
    </AccountPageFrame>
  );
}

/** Shows the lazily loaded page with its props; while its code comes nothing, after a failure the failure page. */
export function LazyPageView<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const Page = page.component;
  const retry = () => {
    // Code that stays missing while the connection is up belongs to a version no longer served: the
    // app then loads anew, in the version the server has now.
    if (attempt > 0 && navigator.onLine) {
      window.location.reload();
      return;
    }
    page.forget();
    setAttempt((n) => n + 1);
  };
  return (
    <PageLoadBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    </PageLoadBoundary>
  );
}
