// An icon drawn through a CSS mask is an SVG image: the first element that
// shows it makes the browser parse the SVG into a document of its own, inside
// the style pass of that frame. A page that will draw many icons at once can
// have them parsed beforehand, while it waits, so that frame stays short.

/** What the warm-up needs of an image: its address and a promise that it is ready to draw. */
export interface WarmImage {
  src: string;
  decode(): Promise<void>;
}

const newImage = (): WarmImage => new Image();

/**
 * Parses the icons one after another, each in a task of its own, and keeps
 * them until the returned function is called, which also stops the rest (the
 * browser's cache lets an image go once nothing holds it). An icon that fails
 * to decode is skipped; the element that shows it loads it as it would have.
 */
export function warmIcons(sources: readonly string[], createImage: () => WarmImage = newImage): () => void {
  const pending = [...new Set(sources)];
  let held: WarmImage[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const later = () => {
    if (!stopped) timer = setTimeout(next, 0);
  };
  const next = () => {
    timer = null;
    const source = pending.shift();
    if (source === undefined) return;
    const image = createImage();
    image.src = source;
    held.push(image);
    image.decode().then(later, later);
  };
  later();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    held = [];
  };
}
