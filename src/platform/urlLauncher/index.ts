import { adapterSlot } from '../adapterSlot';
import { capacitorUrlLauncher } from './capacitorUrlLauncher';
import type { UrlLauncherPort } from './urlLauncher';
import { webUrlLauncher } from './webUrlLauncher';

export type { UrlLauncherPort } from './urlLauncher';

const slot = adapterSlot<UrlLauncherPort>(
  () => capacitorUrlLauncher,
  () => webUrlLauncher,
);

export const urlLauncher = slot.get;

/** Tests put a fake in place of the device's launcher. */
export const setUrlLauncher = slot.set;

/** A launcher for tests: records every address and answers `result` (or throws it when it is an Error). */
export function fakeUrlLauncher(result: boolean | Error = true): UrlLauncherPort & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}
