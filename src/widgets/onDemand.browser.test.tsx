/*
 * Drives `lazyPart` through a download that each test resolves or rejects by hand, so the states
 * before, after and between downloads can be observed. The count of `load` calls shows when a
 * download is shared and when a new one starts. Calls are indexed in order: `calls[0]` is the
 * first download, and `calls[1]` exists only once a retry has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPart } from './onDemand';

/** The start of the error boundary's fallback title. */
const FALLBACK_TITLE = /^بخشی از برنامه با خطا/;

function Greeting({ name }: { name: string }) {
  return <p>{`hello ${name}`}</p>;
}

/** A download the test answers by hand. */
function heldDownload() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyPart', () => {
  // React reports errors caught by a boundary through `console.error`; the mock keeps the expected
  // failure out of the output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('shows the loader until the code arrives, then the part with its inputs; one download for all uses', async () => {
    const download = heldDownload();
    const Part = lazyPart(download.load);
    await render(
      <div>
        <Part name="a" />
        <Part name="b" />
      </div>,
    );
    await expect.element(page.getByRole('progressbar').first()).toBeVisible();
    // Two mounted parts and this preload all ask while the download is pending, so they share one
    // promise and the count stays at 1.
    void Part.preload();
    expect(download.load).toHaveBeenCalledTimes(1);
    download.calls[0]!.resolve();
    await expect.element(page.getByText('hello a')).toBeVisible();
    await expect.element(page.getByText('hello b')).toBeVisible();
    expect(page.getByRole('progressbar').all()).toHaveLength(0);
  });

  it('a failed download shows the boundary without trying again; a new use downloads again', async () => {
    const download = heldDownload();
    const Part = lazyPart(download.load);
    const first = await render(
      <ErrorBoundary>
        <Part name="first" />
      </ErrorBoundary>,
    );
    download.calls[0]!.reject(new Error('offline'));
    await expect.element(page.getByText(FALLBACK_TITLE)).toBeVisible();
    expect(download.load).toHaveBeenCalledTimes(1);
    // The failure is forgotten only by a new mount or a preload, so the failed use is removed and
    // a fresh one rendered below.
    await first.unmount();

    await render(<Part name="second" />);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(download.load).toHaveBeenCalledTimes(2);
    download.calls[1]!.resolve();
    await expect.element(page.getByText('hello second')).toBeVisible();
  });

  it('preload after a failure downloads again', async () => {
    const download = heldDownload();
    const Part = lazyPart(download.load);
    const first = Part.preload();
    download.calls[0]!.reject(new Error('offline'));
    // Waiting for the rejection first matters: the failure is recorded when the promise rejects,
    // and a preload before that would get the same promise back, leaving no `calls[1]`.
    await expect(first).rejects.toThrow('offline');
    const again = Part.preload();
    download.calls[1]!.resolve();
    await expect(again).resolves.toBe(Greeting);
  });
});
