import { useCallback, useState } from 'react';

/** The content width of an element, kept up by a resize observer; 0 until it is drawn. */
export function useWidth(): [number, (element: HTMLElement | null) => void] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    // The observer reports the first width once the element is laid out, without forcing a layout.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [width, ref];
}
