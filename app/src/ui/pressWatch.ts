// Whether a press is under way in the browser: from a pointer going down until the click that follows
// its release. A part of the page that is about to be replaced by new elements (a list whose code has
// just arrived) waits for the press to end, so the tap the shopper began on the old elements is not lost.

type Listener = (event: Event) => void;
/** What the watch listens on: the page's document, or a stand-in in tests. */
type Target = Pick<EventTarget, 'addEventListener'>;

export class PressWatch {
  private readonly down = new Set<number>();
  private waiting: (() => void)[] = [];
  private flush: ReturnType<typeof setTimeout> | undefined;

  constructor(target: Target | undefined) {
    if (!target) return;
    const press: Listener = (e) => {
      this.down.add((e as PointerEvent).pointerId ?? 0);
    };
    const release: Listener = (e) => {
      this.down.delete((e as PointerEvent).pointerId ?? 0);
      // The click of this release is dispatched after it: run the waiting work once that is done.
      if (this.down.size === 0 && this.waiting.length > 0 && this.flush === undefined)
        this.flush = setTimeout(() => this.run(), 0);
    };
    const options = { capture: true, passive: true };
    target.addEventListener('pointerdown', press, options);
    target.addEventListener('pointerup', release, options);
    target.addEventListener('pointercancel', release, options);
  }

  /** Runs `work` now when no press is under way, else once the press has ended; the result cancels it. */
  whenIdle(work: () => void): () => void {
    if (this.down.size === 0 && this.flush === undefined) {
      work();
      return () => {};
    }
    this.waiting.push(work);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== work);
    };
  }

  private run() {
    this.flush = undefined;
    if (this.down.size > 0) return;
    const work = this.waiting;
    this.waiting = [];
    for (const w of work) w();
  }
}

/** The page's press watch. */
export const pressWatch = new PressWatch(typeof document === 'undefined' ? undefined : document);
