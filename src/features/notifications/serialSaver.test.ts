/*
 * Checks that the saver runs one send at a time, drops all but the newest waiting value, and
 * settles with the last accepted value. Each test drives a saver whose sends stay open until the
 * test resolves or rejects them by index, so the order of answers is in its hands.
 */
import { describe, expect, it } from 'vitest';
import { SerialSaver, type SaveOutcome } from './serialSaver';

interface Pending {
  value: { n: number };
  resolve(): void;
  reject(error: unknown): void;
}

function harness() {
  const sent: Pending[] = [];
  const busy: boolean[] = [];
  const settled: SaveOutcome<{ n: number }>[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const saver = new SerialSaver<{ n: number }>(
    { n: 0 },
    (value) =>
      new Promise<void>((resolve, reject) => {
        inFlight += 1;
        // Keeps the peak, so an overlap that is over by the time of the check still shows.
        mostInFlight = Math.max(mostInFlight, inFlight);
        const done = () => (inFlight -= 1);
        sent.push({ value, resolve: () => (done(), resolve()), reject: (e) => (done(), reject(e)) });
      }),
    { onBusy: (b) => busy.push(b), onSettled: (o) => settled.push(o) },
  );
  return { saver, sent, busy, settled, mostInFlight: () => mostInFlight };
}

/** Lets the saver's awaits run on. */
async function flush(): Promise<void> {
  // Each turn lets queued promise callbacks run; ten leave ample room to get from one answer to
  // the next send.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

describe('saving one value at a time', () => {
  it('sends changes made during a save together afterwards, only the latest', async () => {
    const h = harness();
    h.saver.save({ n: 1 });
    h.saver.save({ n: 2 });
    h.saver.save({ n: 3 });
    expect(h.sent.map((s) => s.value.n)).toEqual([1]);
    h.sent[0]!.resolve();
    await flush();
    // The single waiting slot held 2 until 3 replaced it, so 2 is never sent.
    expect(h.sent.map((s) => s.value.n)).toEqual([1, 3]);
    h.sent[1]!.resolve();
    await h.saver.idle();
    expect(h.mostInFlight()).toBe(1);
    expect(h.busy).toEqual([true, false]);
    expect(h.settled).toEqual([{ confirmed: { n: 3 }, error: null }]);
  });

  it('after a failure with a newer value waiting, sends it, and the last answer decides', async () => {
    const h = harness();
    h.saver.save({ n: 1 });
    h.saver.save({ n: 2 });
    h.sent[0]!.reject(new Error('offline'));
    await flush();
    h.sent[1]!.resolve();
    await h.saver.idle();
    // The success of 2 clears the error left by 1, so only one outcome is reported.
    expect(h.settled).toEqual([{ confirmed: { n: 2 }, error: null }]);
  });

  it('when the last save fails, settles with the last accepted value and the failure', async () => {
    const h = harness();
    h.saver.save({ n: 1 });
    h.sent[0]!.resolve();
    await h.saver.idle();
    const failure = new Error('offline');
    h.saver.save({ n: 2 });
    h.saver.save({ n: 3 });
    h.sent[1]!.resolve();
    await flush();
    h.sent[2]!.reject(failure);
    await h.saver.idle();
    expect(h.settled.at(-1)).toEqual({ confirmed: { n: 2 }, error: failure });
  });

  it('takes a value read afresh as the accepted one, but not while saving', async () => {
    const h = harness();
    h.saver.reset({ n: 5 });
    h.saver.save({ n: 6 });
    // Ignored because 6 is still being sent; the failure therefore settles on 5, not 9.
    h.saver.reset({ n: 9 });
    h.sent[0]!.reject('offline');
    await h.saver.idle();
    expect(h.settled).toEqual([{ confirmed: { n: 5 }, error: 'offline' }]);
  });
});
