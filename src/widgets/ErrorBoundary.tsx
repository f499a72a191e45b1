import { Component, type ReactNode } from 'react';
import { FallbackErrorScreen } from './FallbackErrorScreen';

interface Props {
  children: ReactNode;
  /** Shown instead of the part when it fails; the plain fallback screen unless given. */
  fallback?: ReactNode;
  /** A failed part is drawn again when this value changes (a new route, say). */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
}

/**
 * Replaces only the part it wraps when that part fails to render; the rest of
 * the page keeps working. React reports the error to the root's onCaughtError
 * hook, which logs it.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ failed: false });
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <FallbackErrorScreen />;
  }
}
