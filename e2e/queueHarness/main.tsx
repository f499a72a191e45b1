// The real app with one extra button that sends a queue-aware post to the
// stand-in service's test-only echo operation. Built and served only by the
// queue end-to-end test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/main';
import { QueueAwareApi } from '../../src/core/api/queueAwareApi';
import { WebUserErrorMessage } from '../../src/core/errors/webUserErrorMessage';

const HARNESS_ECHO_PATH = '/__test/queue/echo';

function Harness() {
  const [result, setResult] = useState('');
  const send = () => {
    setResult('');
    QueueAwareApi.post({ note: 'queued' }, HARNESS_ECHO_PATH).then(
      (response) => setResult(`echo: ${JSON.stringify(response.data)}`),
      (error: unknown) => setResult(`failed: ${WebUserErrorMessage.from(error)}`),
    );
  };
  return (
    <div style={{ position: 'fixed', top: 8, left: 8, zIndex: 1, color: '#fff' }}>
      <button type="button" onClick={send}>
        send queued post
      </button>
      <output data-testid="queue-result">{result}</output>
    </div>
  );
}

const container = document.getElementById('queue-harness');
if (container) createRoot(container).render(<Harness />);
