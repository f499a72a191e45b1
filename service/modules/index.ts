import type { ServiceModule } from '../lib/context';
import { accountsModule } from './accounts';
import { healthModule } from './health';
import { testControlsModule } from './testControls';

/** Every area of the service, in the order their tables are created. */
export const MODULES: readonly ServiceModule[] = [healthModule, accountsModule, testControlsModule];
