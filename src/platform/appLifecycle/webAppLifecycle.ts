import type { AppLifecycle } from './appLifecycle';

// In a browser the page returns to the foreground when its tab becomes visible again.
export const webAppLifecycle: AppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
