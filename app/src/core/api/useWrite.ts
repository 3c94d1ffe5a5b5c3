// The one way a screen sends a write: at most one request at a time, its outcome handed to the screen
// only while the screen is still there. A plain hook rather than the query library's mutations: no
// screen reads writes from elsewhere (the mutation cache), and the library's mutation observer was part
// of the browser's first download for the login screen's one write.
import { useCallback, useEffect, useRef, useState } from 'react';

export type Write<V, O> = {
  /**
   * Sends unless a send of this write is under way (a second tap before the redraw sends nothing).
   * `then` gets the outcome while the screen is there; an answer for a screen that is gone is dropped.
   * Work that must happen whatever the screen does (clearing the cart after an order) belongs in the
   * write's own function, which always runs to its end.
   */
  send: (vars: V, then?: (outcome: O) => void) => void;
  /** A send is under way. */
  pending: boolean;
  /** The outcome of the last send that ended, while the screen is there. */
  last: O | undefined;
};

export function useWrite<V, O>(write: (vars: V) => Promise<O>): Write<V, O> {
  // A send's outcome is the screen's from its start to the next send; a failed send leaves none.
  const [state, setState] = useState<{ pending: boolean; last: O | undefined }>({
    pending: false,
    last: undefined,
  });
  // Set at once, where the pending state shows only after the next draw.
  const inFlight = useRef(false);
  const mounted = useRef(false);
  // The write of the latest draw, as the screen's closures see it.
  const latest = useRef(write);
  useEffect(() => {
    latest.current = write;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = useCallback((vars: V, then?: (outcome: O) => void) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setState({ pending: true, last: undefined });
    let running: Promise<O>;
    try {
      running = latest.current(vars);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (outcome) => {
        inFlight.current = false;
        if (!mounted.current) return;
        setState({ pending: false, last: outcome });
        then?.(outcome);
      },
      (error: unknown) => {
        inFlight.current = false;
        console.warn('[write] failed unexpectedly', error);
        if (mounted.current) setState({ pending: false, last: undefined });
      },
    );
  }, []);
  return { send, pending: state.pending, last: state.last };
}
