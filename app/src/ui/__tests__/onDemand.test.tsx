import { act, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { ON_DEMAND_RETRY_MS, onDemand } from '../onDemand';
import { ScreenLoading } from '../ScreenLoading';

function Greeting({ who }: { who?: string }) {
  return <Text>Hello {who}</Text>;
}

/** A chunk loader that fails `failures` times, then gives the module. */
function flakyChunk(failures: number) {
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    return calls.count <= failures
      ? Promise.reject(new Error('chunk not fetched'))
      : Promise.resolve({ Greeting });
  };
  return { load, calls };
}

async function show(Screen: ReturnType<typeof onDemand>) {
  // The view keeps one host element at the root while Suspense swaps the spinner and the screen.
  await renderAsync(
    <View>
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...{ who: 'shopper' }} />
      </Suspense>
    </View>,
  );
}

describe('screens fetched on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show the spinner until the chunk arrives, then the screen with its props', async () => {
    let arrive: (m: { Greeting: typeof Greeting }) => void = () => {};
    const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)));
    await show(onDemand(load, 'Greeting'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('Hello shopper')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keep the spinner and fetch again while the chunk cannot be fetched, instead of failing', async () => {
    const { load, calls } = flakyChunk(2);
    await show(onDemand(load, 'Greeting'));
    await act(async () => {}); // the first fetch fails
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(calls.count).toBe(1);

    await act(async () => jest.advanceTimersByTime(ON_DEMAND_RETRY_MS)); // the second fails too
    expect(calls.count).toBe(2);
    expect(screen.queryByText('Hello shopper')).toBeNull();

    await act(async () => jest.advanceTimersByTime(ON_DEMAND_RETRY_MS));
    expect(calls.count).toBe(3);
    expect(screen.getByText('Hello shopper')).toBeTruthy();
  });

  it('stop fetching when the screen is left', async () => {
    const { load, calls } = flakyChunk(Number.POSITIVE_INFINITY);
    await show(onDemand(load, 'Greeting'));
    await act(async () => {});
    await screen.unmountAsync();
    await act(async () => jest.advanceTimersByTime(ON_DEMAND_RETRY_MS * 5));
    expect(calls.count).toBe(1);
  });
});
