/*
 * Checks that the slot stays empty until a wait opens the dialog, and that later waits are drawn
 * as well. The fake service answers every post with a wait at position 3, so a wait can end here
 * only by cancelling.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { QueueAwareApi, QueueClientException } from './queueAwareApi';
import { QueueDialogSlot } from './QueueDialogSlot';
import { QueueDialogTexts, QueueTexts, waitingMessage } from './queueTexts';

const PATH = '/auth/register';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore());
  fake = installFakeService();
  fake.on('POST', PATH, { status: 429, body: { queue_token: 'tk', status: 'queue_waiting', position: 3 } });
});

afterEach(() => {
  fake.restore();
  setSecureStore(null);
});

async function waitAndCancel() {
  // Catching at once turns the later rejection into a value, so it is not reported as unhandled
  // while the test is still clicking.
  const outcome = QueueAwareApi.post({ email: 'a@b.c' }, PATH).catch((error: unknown) => error);
  await expect.element(page.getByText(waitingMessage(3))).toBeVisible();
  await page.getByRole('button', { name: QueueDialogTexts.cancel }).click();
  expect(await outcome).toEqual(new QueueClientException(QueueTexts.cancelled));
}

describe('the slot of the waiting dialog', () => {
  it('draws no modal until a wait opens one, then the dialog, at every later wait too', async () => {
    await render(
      <IonApp>
        <QueueDialogSlot />
      </IonApp>,
    );
    expect(document.querySelector('ion-modal')).toBeNull();
    await waitAndCancel();
    // The closing dialog keeps its last content in view; without this pause the second round could
    // find the texts of the first.
    await expect.element(page.getByText(QueueDialogTexts.title)).not.toBeInTheDocument();
    await waitAndCancel();
  });
});
