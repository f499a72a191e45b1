import type { ErrorInfo } from 'react';
import { LogPrefix, logError } from '../core/log/debugLog';

/** React's hook for render errors: the console report, then the debug log. */
export function onFrameworkError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  if (info.componentStack) console.error(info.componentStack);
  logError(LogPrefix.framework, error);
}

type ErrorEventTarget = Pick<Window, 'addEventListener'>;

/** Uncaught asynchronous errors are logged and reported as handled. */
export function installPlatformErrorHook(target: ErrorEventTarget = window): void {
  target.addEventListener('error', (event) => {
    logError(LogPrefix.platform, event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    logError(LogPrefix.platform, event.reason);
    event.preventDefault();
  });
}
