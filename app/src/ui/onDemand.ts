// A screen whose code the browser build fetches in a chunk of its own (an import()). Every such chunk is
// fetched once the first screen has drawn (prefetchOnDemand, while the shopper reads it), so a screen
// opened later is usually drawn at once, also with the shop's service away. A screen whose chunk is not
// there yet shows a spinner; a chunk that cannot be fetched (a dropped connection, the server stopped),
// or that takes longer than ON_DEMAND_WAIT_MS, is said so with Try again and a way back, while the fetch
// is still tried again in the background: the screen appears by itself once its chunk arrives.
import { type ComponentType, createElement, useCallback, useEffect, useState } from 'react';

import { ScreenLoading } from './ScreenLoading';
import { ScreenUnavailable } from './ScreenUnavailable';

// Screens take their route and navigation from hooks, so they take no props.
type AnyScreen = ComponentType<object>;

/** How long a screen whose chunk could not be fetched waits before it tries again by itself. */
export const ON_DEMAND_RETRY_MS = 3000;
/** How long a screen waits for its chunk before it says that it cannot be loaded. */
export const ON_DEMAND_WAIT_MS = 10_000;

type Chunk = { module?: unknown; loading?: Promise<unknown> };
const chunks = new Map<() => Promise<unknown>, Chunk>();

function chunkOf(load: () => Promise<unknown>): Chunk {
  let chunk = chunks.get(load);
  if (!chunk) chunks.set(load, (chunk = {}));
  return chunk;
}

/** Fetches a chunk once; a failed fetch is forgotten, so the next call fetches again. */
function fetchChunk(load: () => Promise<unknown>): Promise<unknown> {
  const chunk = chunkOf(load);
  if (chunk.module) return Promise.resolve(chunk.module);
  chunk.loading ??= load().then(
    (module) => {
      chunk.module = module;
      chunk.loading = undefined;
      return module;
    },
    (error: unknown) => {
      chunk.loading = undefined;
      throw error;
    },
  );
  return chunk.loading;
}

/**
 * Fetches every registered chunk, one after another (a failed one is left for its screen to fetch).
 * Settles when all have been tried.
 */
export async function prefetchOnDemand(): Promise<void> {
  for (const load of [...chunks.keys()]) await fetchChunk(load).catch(() => undefined);
}

type Phase = 'loading' | 'failed';

/** The screen `name` of the module that `load` imports. */
export function onDemand<M>(load: () => Promise<M>, name: keyof M): AnyScreen {
  const chunk = chunkOf(load);
  const pick = () => (chunk.module as M | undefined)?.[name] as AnyScreen | undefined;

  return function OnDemandScreen(props: object) {
    const [screen, setScreen] = useState(pick);
    const [phase, setPhase] = useState<Phase>('loading');
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setPhase('loading');
      setAttempt((n) => n + 1);
    }, []);

    useEffect(() => {
      if (screen) return;
      let stopped = false;
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      const waitTimer = setTimeout(() => setPhase('failed'), ON_DEMAND_WAIT_MS);
      const tryOnce = () => {
        fetchChunk(load).then(
          () => {
            if (!stopped) setScreen(pick);
          },
          () => {
            if (stopped) return;
            setPhase('failed');
            retryTimer = setTimeout(tryOnce, ON_DEMAND_RETRY_MS);
          },
        );
      };
      tryOnce();
      return () => {
        stopped = true;
        clearTimeout(waitTimer);
        clearTimeout(retryTimer);
      };
    }, [screen, attempt]);

    if (screen) return createElement(screen, props);
    return phase === 'failed'
      ? createElement(ScreenUnavailable, { onRetry: retry })
      : createElement(ScreenLoading);
  };
}
