import { Component, type ReactNode } from "react";

interface ErrorBoundaryProps {
  /** Told once of what the views inside threw (a render error, a view's code that could not be fetched). */
  onError(error: unknown): void;
  children: ReactNode;
}

/**
 * Holds views whose failure must stay theirs: what they throw while rendering goes to `onError`,
 * the failed part shows nothing, and the rest of the app goes on.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
