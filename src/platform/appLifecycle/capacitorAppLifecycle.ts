/*
 * Forwards Capacitor's resume events; the stopped flag silences the listener at once, since
 * removal must wait for the registration promise.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './appLifecycle';

export const capacitorAppLifecycle: AppLifecycle = {
  onResume(listener) {
    let stopped = false;
    const handle = App.addListener('resume', () => {
      if (!stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((registered) => registered.remove());
    };
  },
};
