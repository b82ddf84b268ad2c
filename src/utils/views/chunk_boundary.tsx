import { Component, type ReactNode } from "react";

interface ChunkBoundaryProps {
  /** Told once when the view's code could not be fetched (offline, say). */
  onFailed: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Holds a view whose code is fetched when first shown. A fetch that fails shows nothing here and
 * tells the owner, instead of taking the whole screen down with it.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailed(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
