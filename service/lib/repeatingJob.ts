/**
 * Runs `job` every `ms` milliseconds without keeping the process alive for it;
 * answers the stop a module's `start` hands back.
 */
export function repeatEvery(ms: number, job: () => void): () => void {
  const timer = setInterval(job, ms);
  timer.unref();
  return () => clearInterval(timer);
}
