// A screen whose code the browser build fetches when it is first shown (React.lazy over an import() of
// its own chunk). The navigators show ScreenLoading while the chunk arrives. A chunk that cannot be
// fetched (a dropped connection, a server restart) must not take the app down, as a failed lazy load
// otherwise would: the screen keeps its spinner and fetches again until the chunk arrives.
import { type ComponentType, createElement, lazy, useEffect, useState } from 'react';

import { ScreenLoading } from './ScreenLoading';

// Screens take their route and navigation from hooks, so they take no props.
type AnyScreen = ComponentType<object>;

/** How long a screen whose chunk could not be fetched waits before it tries again. */
export const ON_DEMAND_RETRY_MS = 3000;

/** The screen `name` of the module that `load` imports, fetched when first drawn. */
export function onDemand<M>(load: () => Promise<M>, name: keyof M): AnyScreen {
  const pick = (m: M) => m[name] as AnyScreen;
  return lazy(() =>
    load().then(
      (m) => ({ default: pick(m) }),
      () => ({ default: retrying(load, pick) }),
    ),
  );
}

function retrying<M>(load: () => Promise<M>, pick: (m: M) => AnyScreen): AnyScreen {
  let loaded: AnyScreen | undefined;
  return function Retrying(props: object) {
    const [screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (screen) return;
      let stopped = false;
      let timer: ReturnType<typeof setTimeout>;
      const attempt = () => {
        load().then(
          (m) => {
            loaded = pick(m);
            if (!stopped) setScreen(() => loaded);
          },
          () => {
            if (!stopped) timer = setTimeout(attempt, ON_DEMAND_RETRY_MS);
          },
        );
      };
      timer = setTimeout(attempt, ON_DEMAND_RETRY_MS);
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    }, [screen]);
    return screen ? createElement(screen, props) : createElement(ScreenLoading);
  };
}
