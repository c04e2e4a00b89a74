import { Component, type ComponentChildren } from 'preact';

interface State {
  failed: boolean;
}

/** A screen that throws goes blank on its own; the frame and the tab strip around it keep working. */
export class RouteErrorBoundary extends Component<{ children?: ComponentChildren }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.debug('Screen failed to draw', error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
