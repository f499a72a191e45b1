import type { ErrorInfo } from 'react';
import { LogPrefix, logError } from '../core/log/debugLog';

/** React's hook for render errors: the console report, then the debug log. */
export function onFrameworkError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  logError(LogPrefix.framework, error);
  if (info.componentStack) console.error(info.componentStack);
}

/** Uncaught asynchronous errors are logged and reported as handled. */
export function installPlatformErrorHook(target: Window = window): void {
  target.addEventListener('error', (event) => {
    logError(LogPrefix.platform, event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    logError(LogPrefix.platform, event.reason);
    event.preventDefault();
  });
}
