import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { onFrameworkError } from '../app/errorHooks';
import { setDebugLogSink } from '../core/log/debugLog';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackTexts } from './fallbackTexts';

const FALLBACK_TITLE = FallbackTexts.title;
const FALLBACK_HINT = FallbackTexts.hint;

/**
 * The `never` return type says that no render completes, and it is still accepted as a component's
 * result in JSX.
 */
function BrokenCard(): never {
  throw new Error('card could not be built');
}

function CounterCard({ name }: { name: string }) {
  // The count lives in the card itself, so a number above 0 later in a test shows the card was not
  // mounted afresh in between.
  const [count, setCount] = useState(0);
  return (
    <IonButton onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </IonButton>
  );
}

/** Breaks while rendering once its button has been pressed. */
function FragileCard() {
  const [broken, setBroken] = useState(false);
  // The press only sets state and the throw comes in the render that follows, because an error
  // boundary catches render errors but not ones thrown in an event handler.
  if (broken) throw new Error('broke on update');
  return <IonButton onClick={() => setBroken(true)}>break me</IonButton>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React reports each caught error on the console; the test page has no root hook.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('replaces only the card that fails to render; the other still shows and works', async () => {
    await render(
      <div>
        <ErrorBoundary>
          <BrokenCard />
        </ErrorBoundary>
        <ErrorBoundary>
          <CounterCard name="healthy" />
        </ErrorBoundary>
      </div>,
    );
    await expect.element(page.getByText(FALLBACK_TITLE)).toBeVisible();
    await expect.element(page.getByText(FALLBACK_HINT)).toBeVisible();
    // Exactly one fallback for two boundaries: a failure that spread to the neighbour would make
    // it two.
    expect(page.getByText(FALLBACK_TITLE).all()).toHaveLength(1);
    await page.getByRole('button', { name: 'healthy 0' }).click();
    await expect.element(page.getByRole('button', { name: 'healthy 1' })).toBeVisible();
  });

  it('shows the fallback when a working card breaks later, leaving its neighbour as it was', async () => {
    await render(
      <div>
        <ErrorBoundary>
          <FragileCard />
        </ErrorBoundary>
        <ErrorBoundary>
          <CounterCard name="neighbour" />
        </ErrorBoundary>
      </div>,
    );
    // Raises the neighbour's count to 1 before the failure; had the failure remounted the
    // neighbour, the last check would find "neighbour 0" instead.
    await page.getByRole('button', { name: 'neighbour 0' }).click();
    expect(page.getByText(FALLBACK_TITLE).query()).toBeNull();
    await page.getByRole('button', { name: 'break me' }).click();
    await expect.element(page.getByText(FALLBACK_TITLE)).toBeVisible();
    // The failed card's own button must be gone too, since the fallback replaces the card instead
    // of joining it.
    expect(page.getByRole('button', { name: 'break me' }).query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'neighbour 1' })).toBeVisible();
  });

  it('lays the fallback out right to left and offers no controls', async () => {
    const screen = await render(
      <ErrorBoundary>
        <BrokenCard />
      </ErrorBoundary>,
    );
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveAttribute('dir', 'rtl');
    // The plain fallback draws buttons only when it is given children, and the boundary gives it
    // none. `ion-button` is listed apart because the plain `button` selector does not match that
    // element.
    expect(screen.container.querySelectorAll('button, a, input, ion-button')).toHaveLength(0);
  });

  it('hands the caught error to the root framework hook, which writes it to the debug log', async () => {
    const lines: string[] = [];
    // Collects debug lines in an array; the sink is swapped before rendering so that the line
    // written during the failure is not missed.
    setDebugLogSink((line) => lines.push(line));
    const container = document.createElement('div');
    // The container has to be in the document for the visibility check below to pass.
    document.body.append(container);
    const root = createRoot(container, {
      onCaughtError: onFrameworkError,
      onUncaughtError: onFrameworkError,
    });
    try {
      root.render(
        <ErrorBoundary>
          <BrokenCard />
        </ErrorBoundary>,
      );
      await expect.element(page.getByText(FALLBACK_TITLE)).toBeVisible();
      // One failure must give one line, so an error reported twice fails here.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^NIVORA_REACT_ERROR: Error: card could not be built\n/);
    } finally {
      // Runs even when a check above fails, so the hand-made root, its container and the array
      // sink do not carry over into later tests.
      root.unmount();
      container.remove();
      setDebugLogSink((line) => console.info(line));
    }
  });
});

describe('ErrorBoundary reset', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  function Part({ broken }: { broken: boolean }) {
    // Driven by a prop instead of its own state, so a rerender can mend the part while the
    // boundary still shows the fallback.
    if (broken) throw new Error('part could not be built');
    return <div>part drawn</div>;
  }

  it('draws the part again when its reset key changes, and only then', async () => {
    const screen = await render(
      <ErrorBoundary resetKey="/home">
        <Part broken />
      </ErrorBoundary>,
    );
    await expect.element(page.getByText(FALLBACK_TITLE)).toBeVisible();
    // The part would now draw, but the key goes from "/home" to "/home", so the boundary sees no
    // change and keeps the fallback.
    await screen.rerender(
      <ErrorBoundary resetKey="/home">
        <Part broken={false} />
      </ErrorBoundary>,
    );
    await expect.element(page.getByText(FALLBACK_TITLE)).toBeVisible();
    // The key goes from "/home" to "/payment": the boundary clears its failed state after this
    // update and renders its children again.
    await screen.rerender(
      <ErrorBoundary resetKey="/payment">
        <Part broken={false} />
      </ErrorBoundary>,
    );
    await expect.element(page.getByText('part drawn')).toBeVisible();
    expect(page.getByText(FALLBACK_TITLE).query()).toBeNull();
  });

  it('shows the fallback it is given', async () => {
    await render(
      <ErrorBoundary fallback={<div>own fallback</div>}>
        <Part broken />
      </ErrorBoundary>,
    );
    await expect.element(page.getByText('own fallback')).toBeVisible();
    expect(page.getByText(FALLBACK_TITLE).query()).toBeNull();
  });
});
