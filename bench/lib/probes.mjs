// Scripts that run in the page before the app does (functions, so that
// Playwright can send them as init scripts; they must not close over
// anything), and a wait on what the page is doing.
/* global window, document, Node, MutationObserver -- these run in the page */

/**
 * Counts React commits the way the React DevTools find React: through the
 * global hook that the renderer registers itself with when it loads.
 */
export function reactCommitCounter() {
  let nextId = 1;
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      window.__benchCommits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/**
 * Keeps count of the timers and event listeners that are alive: a timeout
 * until it fires or is cleared, an interval until it is cleared, a listener
 * until it is removed (or its signal aborts). Listeners added with `once` are
 * not counted, since the browser removes them unseen. `window.__benchLive()`
 * tells the counts, with listeners split by where their target is, and the
 * delays of the live timeouts.
 */
export function liveCounters() {
  const timeouts = new Map();
  const intervals = new Set();
  const nativeSetTimeout = window.setTimeout;
  const nativeSetInterval = window.setInterval;
  const nativeClearTimeout = window.clearTimeout;
  const nativeClearInterval = window.clearInterval;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function') return nativeSetTimeout.call(window, handler, delay, ...rest);
    const id = nativeSetTimeout.call(
      window,
      function (...args) {
        timeouts.delete(id);
        return handler.apply(this, args);
      },
      delay,
      ...rest,
    );
    timeouts.set(id, delay);
    return id;
  };
  window.setInterval = function (...args) {
    const id = nativeSetInterval.apply(window, args);
    intervals.add(id);
    return id;
  };
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = function (id) {
    clear(id);
    return nativeClearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    clear(id);
    return nativeClearInterval.call(window, id);
  };

  const proto = EventTarget.prototype;
  const nativeAdd = proto.addEventListener;
  const nativeRemove = proto.removeEventListener;
  const registry = new WeakMap();
  const targets = [];
  const slot = (type, options) => {
    const capture = typeof options === 'boolean' ? options : Boolean(options && options.capture);
    return `${type}|${capture}`;
  };
  proto.addEventListener = function (type, listener, options) {
    const once = typeof options === 'object' && options !== null && options.once;
    if (listener && !once) {
      let slots = registry.get(this);
      if (!slots) {
        slots = new Map();
        registry.set(this, slots);
        targets.push(new WeakRef(this));
      }
      const key = slot(type, options);
      let listeners = slots.get(key);
      if (!listeners) slots.set(key, (listeners = new Set()));
      listeners.add(listener);
      const signal = typeof options === 'object' && options !== null ? options.signal : undefined;
      if (signal) nativeAdd.call(signal, 'abort', () => listeners.delete(listener), { once: true });
    }
    return nativeAdd.call(this, type, listener, options);
  };
  proto.removeEventListener = function (type, listener, options) {
    registry.get(this)?.get(slot(type, options))?.delete(listener);
    return nativeRemove.call(this, type, listener, options);
  };

  window.__benchLive = () => {
    const counts = {
      timeouts: timeouts.size,
      timeoutDelays: [...timeouts.values()].map((delay) => Number(delay) || 0).sort((a, b) => a - b),
      intervals: intervals.size,
      global: 0,
      connected: 0,
      detached: 0,
      other: 0,
    };
    for (let i = targets.length - 1; i >= 0; i -= 1) {
      const target = targets[i].deref();
      if (!target) {
        targets.splice(i, 1);
        continue;
      }
      let n = 0;
      for (const listeners of registry.get(target).values()) n += listeners.size;
      if (target === window || target === document) counts.global += n;
      else if (target instanceof Node) counts[target.isConnected ? 'connected' : 'detached'] += n;
      else counts.other += n;
    }
    return counts;
  };
}

/** `window.__benchList()`: the element with the most children, which in a long feed is its list. */
export function listFinder() {
  window.__benchList = () => {
    let list = document.body;
    for (const element of document.body.querySelectorAll('*')) {
      if (element.childElementCount > list.childElementCount) list = element;
    }
    return list;
  };
}

/**
 * Waits until nothing has changed in the page for half a second: long lists
 * draw their cards a few at a time after the first screenful, and what a
 * section measures next should be its own doing.
 */
export async function stillPage(page) {
  const still = await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        let timer = 0;
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs, true);
        });
        const done = (value) => {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve(value);
        };
        const limit = setTimeout(done, maxMs, false);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        timer = setTimeout(done, quietMs, true);
      }),
    { quietMs: 500, maxMs: 8000 },
  );
  if (!still) throw new Error('the page kept changing for 8 s after the list was shown');
}
