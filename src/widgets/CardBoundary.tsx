import type { ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The wrapper every card of every page sits in: a card that fails to draw is
 * replaced by the fallback in its own place while the rest of the page works.
 */
export function CardBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}
