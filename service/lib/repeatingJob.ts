/**
 * Runs `job` every `ms` milliseconds without keeping the process alive for it;
 * answers the stop a module's `start` hands back.
 */
export function repeatEvery(ms: number, job: () => void): () => void {
  const timer = setInterval(job, ms);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * The seconds between two runs of a generator as its setting reads: the
 * default when unset or blank, 0 (never runs) when not a positive number.
 */
export function generatorSeconds(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const seconds = Number(raw);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** Starts a generator every `seconds`; a generator set to 0 seconds never starts. */
export function startGenerator(seconds: number, job: () => void): () => void {
  return seconds === 0 ? () => {} : repeatEvery(seconds * 1000, job);
}
