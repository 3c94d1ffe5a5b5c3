// A component whose code the browser build fetches in a chunk of its own, for the parts of the page no
// first screen draws (the modal layer). It fetches the code when it is first to be
// drawn (`wanted`), draws nothing until the code is there, and tries a failed fetch again. Every such
// component's code is also fetched ahead once the first screen has drawn (prefetchLazyComponents, called
// by the shell), so it is usually drawn at once, also with the shop's service away.
import { type ComponentType, createElement, useEffect, useState } from 'react';

/** How long a component whose code could not be fetched waits before it tries again. */
export const LAZY_RETRY_MS = 3000;

const prefetches: (() => Promise<void>)[] = [];

/** Fetches the code of every lazy component not fetched yet; settles when each has been tried. */
export function prefetchLazyComponents(): Promise<void> {
  return Promise.all(prefetches.map((prefetch) => prefetch())).then(() => undefined);
}

/** The component `load` gives, drawn once fetched, and the function that fetches it ahead. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  wanted: (props: P) => boolean = () => true,
) {
  let code: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (got) => (code = got),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Real, setReal] = useState(() => code);
    const shown = wanted(props);
    useEffect(() => {
      if (Real || !shown) return;
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        fetchCode().then(
          (got) => {
            if (!stopped) setReal(() => got);
          },
          () => {
            if (!stopped) timer = setTimeout(attempt, LAZY_RETRY_MS);
          },
        );
      attempt();
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    }, [Real, shown]);
    return Real ? createElement(Real, props) : null;
  }

  const prefetch = (): Promise<void> =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  prefetches.push(prefetch);
  return { Component: Lazy, prefetch };
}
