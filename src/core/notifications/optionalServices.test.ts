/*
 * Checks when the optional services start and what is logged if one fails. Frames are drawn by
 * hand and time-outs run on a fake clock, so a test sets the frame and the delay separately. The
 * steps record their calls, and the log sink collects lines to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../log/debugLog';
import {
  OPTIONAL_SERVICES_DELAY_MS,
  startOptionalServices,
  type OptionalServiceSteps,
} from './optionalServices';

let lines: string[];
let frames: FrameRequestCallback[];

/**
 * The queue is emptied before the callbacks run, so a frame requested by one of them waits for the
 * next draw.
 */
function drawFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

function steps(platform: () => Promise<void>, push: () => Promise<void>) {
  const calls: string[] = [];
  const value: OptionalServiceSteps = {
    // The call is recorded before the step runs, so a step that rejects still appears in the list.
    initPushPlatform: () => (calls.push('platform'), platform()),
    initPush: () => (calls.push('push'), push()),
  };
  return { calls, value };
}

beforeEach(() => {
  lines = [];
  frames = [];
  setDebugLogSink((line) => lines.push(line));
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Only the time-outs are faked; frames go through the stub above.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The sink is shared module state, so it goes back to the console for whatever runs next.
  setDebugLogSink((line) => console.info(line));
});

describe('startOptionalServices', () => {
  it('starts nothing before the first frame plus 150 ms, then the platform and push in turn', async () => {
    const { calls, value } = steps(
      async () => {},
      async () => {},
    );
    const done = startOptionalServices(value);
    // Ten seconds without a frame start nothing, because the delay is only set once a frame is
    // drawn.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
    drawFrame();
    // The async variant also lets promise callbacks run, which the code needs to get from the
    // frame to its time-out. At 149 ms nothing may have started; one more millisecond completes
    // the delay.
    await vi.advanceTimersByTimeAsync(OPTIONAL_SERVICES_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['platform', 'push']);
    expect(lines).toEqual([]);
  });

  it('logs a failing platform step and skips the push step', async () => {
    const error = new Error('no firebase config');
    const { calls, value } = steps(
      () => Promise.reject(error),
      async () => {},
    );
    const done = startOptionalServices(value);
    drawFrame();
    await vi.advanceTimersByTimeAsync(OPTIONAL_SERVICES_DELAY_MS);
    // The failure ends in the log, so the caller's promise must still resolve.
    await expect(done).resolves.toBeUndefined();
    expect(calls).toEqual(['platform']);
    expect(lines).toEqual([`NIVORA_FIREBASE_INIT_SKIPPED: Error: no firebase config\n${error.stack}`]);
  });

  it('logs a failing push step', async () => {
    const error = new Error('permission denied');
    const { calls, value } = steps(
      async () => {},
      () => Promise.reject(error),
    );
    const done = startOptionalServices(value);
    drawFrame();
    await vi.advanceTimersByTimeAsync(OPTIONAL_SERVICES_DELAY_MS);
    await expect(done).resolves.toBeUndefined();
    // The platform step succeeded, so both calls are recorded although the second one failed.
    expect(calls).toEqual(['platform', 'push']);
    expect(lines).toEqual([`NIVORA_PUSH_INIT_SKIPPED: Error: permission denied\n${error.stack}`]);
  });
});
