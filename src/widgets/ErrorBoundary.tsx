import { Component, type ReactNode } from 'react';
import { FallbackErrorScreen } from './FallbackErrorScreen';

interface Props {
  children: ReactNode;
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

  override render(): ReactNode {
    return this.state.failed ? <FallbackErrorScreen /> : this.props.children;
  }
}
