/*
 * Writes the app font, then prints its size.
 */
import { APP_FONT, writeAppFont } from './appFont';

const bytes = await writeAppFont();
console.info(`${APP_FONT}: ${(bytes / 1024).toFixed(1)} kB`);
