// The modal layer in the browser build. react-native-web's Modal (its portal, focus trap and animation)
// is not part of the first download, since no first screen opens a dialog: its code is fetched when a
// modal is first made visible, or ahead once the first screen has drawn (see lazyComponent.ts). A modal
// made visible before its code is there draws once the code arrives.
import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

import { lazyComponent } from '../lazyComponent';

/** A Modal drawn by the component that `load` fetches, and the function that fetches it ahead. */
export function lazyModal(load: () => Promise<{ Modal: ComponentType<ModalProps> }>) {
  const { Component, prefetch } = lazyComponent<ModalProps>(
    () => load().then((m) => m.Modal),
    (props) => props.visible !== false,
  );
  return { Modal: Component, prefetch };
}

export const { Modal } = lazyModal(() => import('./modalCode'));
