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

/** Tests put a fake in place of the system's browser. */
export const setUrlLauncher = slot.set;

/** A launcher for tests: records every address; `refuse` makes it fail as a blocked launch. */
export function memoryUrlLauncher(): UrlLauncherPort & { opened: string[]; refuse: boolean } {
  const launcher = {
    opened: [] as string[],
    refuse: false,
    async open(url: string) {
      if (launcher.refuse) throw new Error('url_not_opened');
      launcher.opened.push(url);
    },
  };
  return launcher;
}
