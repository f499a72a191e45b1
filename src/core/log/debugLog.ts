// The debug log: only start-up writes to it, every line beginning "NIVORA_".
// Nothing here is shown to the user or sent anywhere.

export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink = (line) => console.info(line);

/** Tests swap the sink to read what start-up wrote. */
export function setDebugLogSink(next: DebugLogSink): void {
  sink = next;
}

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** Writes `prefix` followed by the error's text, then its stack trace. */
export function logError(prefix: string, error: unknown): void {
  const { text, stack } = describe(error);
  sink(`${prefix}${text}${stack ? `\n${stack}` : ''}`);
}

export const LogPrefix = {
  framework: 'NIVORA_REACT_ERROR: ',
  platform: 'NIVORA_PLATFORM_ERROR: ',
  firebaseSkipped: 'NIVORA_FIREBASE_INIT_SKIPPED: ',
  pushSkipped: 'NIVORA_PUSH_INIT_SKIPPED: ',
  pluginSkipped: 'NIVORA_PLUGIN_SKIPPED: ',
} as const;
