import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test';
import { ON_DEMAND_RETRY_MS, ON_DEMAND_WAIT_MS, onDemand, prefetchOnDemand } from '../onDemand';

function Greeting() {
  return <Text>Hello shopper</Text>;
}

/** A chunk loader that fails `failures` times, then gives the module; `hang` makes every fetch wait. */
function chunk({ failures = 0, hang = false } = {}) {
  const calls = { count: 0 };
  let arrive: () => void = () => {};
  const load = () => {
    calls.count += 1;
    if (hang)
      return new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = () => resolve({ Greeting })));
    return calls.count <= failures
      ? Promise.reject(new Error('chunk not fetched'))
      : Promise.resolve({ Greeting });
  };
  return { load, calls, arrive: () => arrive() };
}

const show = (Screen: ReturnType<typeof onDemand>) =>
  renderWithApp({ route: 'Home', screen: Screen }, { store: { language: 'eng' } });
const unavailable = 'This screen could not be loaded. Please check your connection.';
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('screens fetched on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('say that a chunk could not be fetched, with Try again and Back, and appear once it is fetched', async () => {
    const { load, calls } = chunk({ failures: 2 });
    await show(onDemand(load, 'Greeting'));
    expect(await screen.findByText(unavailable)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(calls.count).toBe(1);

    // Try again fetches at once (and fails again); the retry in the background then brings the screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(calls.count).toBe(2);
    expect(screen.getByText(unavailable)).toBeTruthy();
    await advance(ON_DEMAND_RETRY_MS * 2);
    expect(screen.getByText('Hello shopper')).toBeTruthy();
    expect(screen.queryByText(unavailable)).toBeNull();
  });

  it('show the spinner while a chunk is on its way, and say so once it takes too long', async () => {
    const slow = chunk({ hang: true });
    await show(onDemand(slow.load, 'Greeting'));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await advance(ON_DEMAND_WAIT_MS - 100);
    expect(screen.queryByText(unavailable)).toBeNull();
    await advance(200);
    expect(screen.getByText(unavailable)).toBeTruthy();
    await act(async () => slow.arrive());
    expect(screen.getByText('Hello shopper')).toBeTruthy();
  });

  it('draw at once, with no fetch of their own, once their chunk was fetched ahead', async () => {
    const ahead = chunk();
    const Screen = onDemand(ahead.load, 'Greeting');
    await prefetchOnDemand();
    expect(ahead.calls.count).toBe(1);
    await show(Screen);
    expect(screen.getByText('Hello shopper')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(ahead.calls.count).toBe(1);
  });

  it('stop fetching when the screen is left', async () => {
    const { load, calls } = chunk({ failures: Number.POSITIVE_INFINITY });
    await show(onDemand(load, 'Greeting'));
    await screen.findByText(unavailable);
    await screen.unmountAsync();
    await advance(ON_DEMAND_RETRY_MS * 5);
    expect(calls.count).toBe(1);
  });
});
