// The browser build's modal layer: nothing fetched or drawn for a closed modal, the real modal with
// every prop once its code is there, a failed fetch tried again, and a prefetched modal drawn at once.
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { type ModalProps, Text, View } from 'react-native';

import { chunkLoad } from '../../test';
import { LAZY_RETRY_MS } from '../lazyComponent';
import { lazyModal } from '../modal/index.web';

/** The real modal as the tests see it: its children inside a view that names its props. */
function RealModal({ visible, transparent, children }: ModalProps) {
  return visible === false ? null : (
    <View testID={`real modal ${transparent ? 'transparent' : 'opaque'}`}>{children}</View>
  );
}

/** Modal code that fails `failures` times, then arrives when the test says so. */
const modalCode = (failures: number) =>
  chunkLoad(failures, { Modal: RealModal as ComponentType<ModalProps> });

describe('the modal fetched on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches nothing for a closed modal, then draws the real one with its props once opened', async () => {
    const { load, calls, arrive } = modalCode(0);
    const { Modal } = lazyModal(load);
    const view = await renderAsync(
      <Modal visible={false} transparent>
        <Text>Delete this?</Text>
      </Modal>,
    );
    expect(calls.count).toBe(0);
    await view.rerenderAsync(
      <Modal visible transparent>
        <Text>Delete this?</Text>
      </Modal>,
    );
    expect(calls.count).toBe(1);
    expect(screen.queryByText('Delete this?')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('real modal transparent')).toBeTruthy();
    expect(screen.getByText('Delete this?')).toBeTruthy();
    // Closed again: the real modal decides (it draws nothing).
    await view.rerenderAsync(
      <Modal visible={false} transparent>
        <Text>Delete this?</Text>
      </Modal>,
    );
    expect(screen.queryByText('Delete this?')).toBeNull();
  });

  it('tries a failed fetch again and draws the modal when the code comes', async () => {
    const { load, calls, arrive } = modalCode(2);
    const { Modal } = lazyModal(load);
    await renderAsync(
      <Modal visible>
        <Text>Cannot reach the shop.</Text>
      </Modal>,
    );
    await act(async () => undefined);
    expect(calls.count).toBe(1);
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
    expect(calls.count).toBe(2);
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
    expect(calls.count).toBe(3);
    await act(async () => arrive());
    expect(screen.getByText('Cannot reach the shop.')).toBeTruthy();
  });

  it('draws at once when the code was fetched ahead, and fetches it only once', async () => {
    const { load, calls, arrive } = modalCode(0);
    const { Modal, prefetch } = lazyModal(load);
    arrive();
    await act(() => prefetch());
    await act(() => prefetch());
    await renderAsync(
      <Modal visible transparent>
        <Text>Saved.</Text>
      </Modal>,
    );
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(calls.count).toBe(1);
  });

  it('settles a prefetch whose fetch fails, leaving the fetch to the first modal opened', async () => {
    const { load, calls, arrive } = modalCode(1);
    const { Modal, prefetch } = lazyModal(load);
    await expect(prefetch()).resolves.toBeUndefined();
    arrive();
    await renderAsync(
      <Modal visible>
        <Text>Order sent.</Text>
      </Modal>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Order sent.')).toBeTruthy();
    expect(calls.count).toBe(2);
  });
});
