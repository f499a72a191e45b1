import { useCallback, useEffect, useRef, useState } from 'react';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useIntervalWhile, usePageShown } from '../../core/navigation/usePageShown';
import { useStillMounted } from '../../core/utils/useStillMounted';

export interface PolledListSource<Answer> {
  /** Reads the list as it is asked for now. */
  read(): Promise<Answer>;
  /** Shows what a read brought. */
  show(answer: Answer): void;
  /** What is asked for now (a search, a filter) as text; an answer read for another ask is dropped. */
  asked?(): string;
}

/**
 * A list page's loads: the first on mount, a silent one every `periodMs` while
 * the page is on top (the timer stops while it is covered and when it closes),
 * and one when the page is back on top after `reloadOnReturn`. Only the newest
 * answer is shown, never an older one after it; a failed load shows its error
 * text unless it was a silent refresh, which keeps what is on screen.
 */
export function usePolledList<Answer>(source: PolledListSource<Answer>, periodMs: number) {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const latestSource = useRef(source);
  const started = useRef(0);
  const shownLoad = useRef(0);
  const reloadWanted = useRef(false);
  useEffect(() => {
    latestSource.current = source;
  }, [source]);

  /** Reads the list and shows the answer; the caller has set what shows meanwhile. */
  const fetchList = useCallback(
    (silent: boolean) => {
      const number = ++started.current;
      const askedNow = () => latestSource.current.asked?.() ?? '';
      const asked = askedNow();
      const current = () => stillMounted() && number > shownLoad.current && asked === askedNow();
      return latestSource.current.read().then(
        (answer) => {
          if (!current()) return;
          shownLoad.current = number;
          latestSource.current.show(answer);
          setLoading(false);
          setError('');
        },
        (failure: unknown) => {
          if (silent || !current()) return;
          setLoading(false);
          setError(WebUserErrorMessage.from(failure));
        },
      );
    },
    [stillMounted],
  );

  const load = useCallback(
    (silent = false) => {
      if (!silent && stillMounted()) {
        setLoading(true);
        setError('');
      }
      return fetchList(silent);
    },
    [fetchList, stillMounted],
  );

  const shown = usePageShown({
    onReturn: () => {
      if (!reloadWanted.current) return;
      reloadWanted.current = false;
      void load();
    },
  });
  useIntervalWhile(shown, periodMs, () => void load(true));

  // The page starts out loading, so the first fetch needs no reset.
  useEffect(() => {
    void fetchList(false);
  }, [fetchList]);

  /** Loads again once the page is back on top, after the page opened over it closes. */
  const reloadOnReturn = useCallback(() => {
    reloadWanted.current = true;
  }, []);

  return { loading, error, load, reloadOnReturn };
}
