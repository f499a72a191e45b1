// Browser-test helpers for the signals tab: a fake /signals-v2 whose answers
// the test holds and releases, and the tab on a page stack with inputs the
// test changes as the home page would.
import { Profiler, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { SignalsPage } from '../features/signals/SignalsPage';
import type { SignalRecord } from '../features/signals/signalRecord';
import { installFakeService, type FakeReply, type FakeRequest, type FakeService } from './fakeService';
import { renderRoutes } from './renderPage';

const SYMBOLS = ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'BNBUSDT', 'XRPUSDT', 'DOGEUSDT'];

/** A plausible record; `id` decides the symbol, side and date. */
export function signal(id: number, extra: SignalRecord = {}): SignalRecord {
  return {
    id,
    symbol: SYMBOLS[id % SYMBOLS.length],
    side: id % 2 === 0 ? 'LONG' : 'SHORT',
    created_at: `2024-05-${String((id % 28) + 1).padStart(2, '0')}T09:05:03Z`,
    entry: 100 + id,
    targets: [110 + id, 120 + id],
    stop_loss: 90 + id,
    result: 'OPEN',
    status: 'OPEN',
    ...extra,
  };
}

/** `count` records with the ids from `first` down. */
export function signals(first: number, count: number): SignalRecord[] {
  return Array.from({ length: count }, (_, i) => signal(first - i));
}

export interface SignalsServer {
  fake: FakeService;
  /** What the next answers for the strategy hold: a body, or a whole reply. */
  answer(strategy: string, body: unknown): void;
  fail(strategy: string, reply: FakeReply): void;
  /** The next request for the strategy waits until `release`. */
  holdNext(strategy: string): void;
  /** Answers the oldest held request (of the strategy, if given). */
  release(strategy?: string): void;
  held(): number;
  requests(): FakeRequest[];
  strategiesAsked(): string[];
}

export function installSignalsServer(): SignalsServer {
  const fake = installFakeService();
  const replies = new Map<string, FakeReply>();
  const holding = new Set<string>();
  const waiting: { strategy: string; go: () => void }[] = [];
  fake.on('GET', '/signals-v2', async (request) => {
    const strategy = String(request.query.strategy);
    if (holding.delete(strategy)) await new Promise<void>((go) => waiting.push({ strategy, go }));
    return replies.get(strategy) ?? { status: 200, body: { items: [] } };
  });
  const requests = () => fake.requestsTo('GET', '/signals-v2');
  return {
    fake,
    answer: (strategy, body) => replies.set(strategy, { status: 200, body }),
    fail: (strategy, reply) => replies.set(strategy, reply),
    holdNext: (strategy) => holding.add(strategy),
    release(strategy) {
      const index = waiting.findIndex((w) => strategy === undefined || w.strategy === strategy);
      if (index < 0) throw new Error(`no request held${strategy ? ` for ${strategy}` : ''}`);
      const [entry] = waiting.splice(index, 1);
      entry?.go();
    },
    held: () => waiting.length,
    requests,
    strategiesAsked: () => requests().map((r) => String(r.query.strategy)),
  };
}

export interface TabInputs {
  hasAccess: boolean;
  isActiveTab: boolean;
}

function inputsStore(initial: TabInputs) {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(patch: Partial<TabInputs>) {
      current = { ...current, ...patch };
      for (const listener of listeners) listener();
    },
  };
}

type InputsStore = ReturnType<typeof inputsStore>;

function Tab({ store, onCommit }: { store: InputsStore; onCommit(): void }) {
  const inputs = useSyncExternalStore(store.subscribe, store.get);
  return (
    <Profiler id="signals-tab" onRender={onCommit}>
      <SignalsPage hasAccess={inputs.hasAccess} isActiveTab={inputs.isActiveTab} />
    </Profiler>
  );
}

/** The tab on a page stack, with stand-ins for the pages it opens. */
export async function renderSignalsTab(initial: TabInputs) {
  const store = inputsStore(initial);
  let commits = 0;
  const screen = await renderRoutes('/home', [
    { path: '/home', element: <Tab store={store} onCommit={() => (commits += 1)} /> },
    { path: '/payment', element: <div>payment page</div> },
    { path: '/forex-signals', element: <ForexProbe /> },
  ]);
  return {
    screen,
    /** Changes the inputs as a rebuild of the home page does. */
    setInputs: (patch: Partial<TabInputs>) => store.set(patch),
    /** React commits inside the tab since the last call. */
    takeCommits() {
      const n = commits;
      commits = 0;
      return n;
    },
  };
}

function ForexProbe() {
  return <div>forex page {useLocation().search}</div>;
}
