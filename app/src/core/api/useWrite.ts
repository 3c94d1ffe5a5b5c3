// The one way a screen sends a write: a TanStack Query mutation that sends at most one request at a time
// and hands its outcome to the screen only while the screen is still there.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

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
  const mutation = useMutation({ mutationFn: write });
  const { mutate } = mutation;
  // Set at once, where the pending state shows only after the next draw.
  const inFlight = useRef(false);
  const send = useCallback(
    (vars: V, then?: (outcome: O) => void) => {
      if (inFlight.current) return;
      inFlight.current = true;
      mutate(vars, {
        // Called only while the screen is mounted (TanStack Query drops these for a gone observer).
        onSuccess: (outcome) => {
          inFlight.current = false;
          then?.(outcome);
        },
        onError: (error) => {
          inFlight.current = false;
          console.warn('[write] failed unexpectedly', error);
        },
      });
    },
    [mutate],
  );
  return { send, pending: mutation.isPending, last: mutation.data };
}
