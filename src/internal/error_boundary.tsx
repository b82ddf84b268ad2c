import { Component, type ReactNode } from "react";

interface Props {
  onError(error: unknown): void;
  children: ReactNode;
}

/**
 * Catches what a view throws while rendering and hands it to the top-level handler. The failed part
 * shows nothing, and the rest of the app goes on; no message about the error reaches the user.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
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
