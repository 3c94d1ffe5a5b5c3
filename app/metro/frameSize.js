// What the navigation library's modules get, in the browser build, for its frame size module: the
// library's own hook, and a provider of our own. The library's provider reads the frame with
// getBoundingClientRect in a layout effect, so the browser lays out the whole page in the middle of
// the first draw's commit (about a fifth of that draw on a slow phone) and once more before it paints.
// This one leaves the first size to a ResizeObserver, which reports it right after the browser's own
// layout, and every change after. Until then the frame is the window's size, which the library starts
// with and which the app's full-page navigators fill. Both read the library's named context.
import { createElement, useCallback, useState } from 'react';

// The package does not export these files by name; the workspace's packages live at the root.
import { getNamedContext } from '../../node_modules/@react-navigation/elements/lib/module/getNamedContext.js';

export { useFrameSize } from '../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';

const FrameContext = getNamedContext('FrameContext', undefined);

/** How often a throttled listener hears of changes, at most (as the library does). */
const THROTTLE_MS = 100;

/** A listener called at once, then at most every THROTTLE_MS while changes keep coming, and after the last. */
function throttled(listener) {
  let waiting = false;
  let missed = false;
  let timer;
  const open = () => {
    if (missed) {
      missed = false;
      listener();
      timer = setTimeout(open, THROTTLE_MS);
    } else {
      waiting = false;
    }
  };
  const call = () => {
    if (waiting) {
      missed = true;
      return;
    }
    waiting = true;
    listener();
    timer = setTimeout(open, THROTTLE_MS);
  };
  return { call, stop: () => clearTimeout(timer) };
}

/** The frame and who follows it, made once per provider. */
function frameStore(initialFrame) {
  let frame = { width: initialFrame.width, height: initialFrame.height };
  const listeners = new Set();
  const subscribe = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    context: {
      getCurrent: () => frame,
      subscribe,
      subscribeThrottled: (listener) => {
        const t = throttled(listener);
        const unsubscribe = subscribe(t.call);
        return () => {
          unsubscribe();
          t.stop();
        };
      },
    },
    change: ({ width, height }) => {
      if (frame.width === width && frame.height === height) return;
      frame = { width, height };
      for (const listener of listeners) listener();
    },
  };
}

export function FrameSizeProvider({ initialFrame, render }) {
  const [store] = useState(() => frameStore(initialFrame));
  return createElement(
    FrameContext.Provider,
    { value: store.context },
    createElement(FrameObserver, { onChange: store.change }),
    render({ ref: undefined, onLayout: (event) => store.change(event.nativeEvent.layout) }),
  );
}

const box = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};

/** A hidden box over the frame whose size changes are reported. */
function FrameObserver({ onChange }) {
  const observe = useCallback(
    (element) => {
      if (element == null || typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver(([entry]) => {
        if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [onChange],
  );
  return createElement('div', { ref: observe, style: box });
}
