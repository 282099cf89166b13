import { Component, type ReactNode } from "react";
import { FrameworkError } from "./framework_error";

interface Props {
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Catches errors of building the views below it and reports them to the framework's handler; the
 * failed part shows nothing while the rest of the app keeps running. Every page stands in one.
 */
export class FrameworkErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    FrameworkError.report(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
