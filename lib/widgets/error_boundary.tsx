import { Component, type ComponentChildren, type ComponentType } from "preact";
import { debugLog } from "../platform/debug_log";

interface State {
  failed: boolean;
}

/** Draws nothing in place of a part that fails; the rest of the screen keeps working. */
export class ErrorBoundary extends Component<{ children?: ComponentChildren }, State> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`A part of the screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The component, drawn inside its own error boundary. */
export function guarded<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  const Guarded = (props: P) => (
    <ErrorBoundary>
      <Inner {...props} />
    </ErrorBoundary>
  );
  Guarded.displayName = `Guarded(${Inner.displayName ?? Inner.name})`;
  return Guarded;
}
