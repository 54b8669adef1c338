// A page that slides up over the whole window (the screen's header too) and
// goes with the device's Back: for a picker whose list needs the whole
// height, where the bottom sheet's handle and title would take room from it.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type FullScreenPanelProps = { visible: boolean; onClose: () => void; children?: ReactNode };

export function FullScreenPanel({ visible, onClose, children }: FullScreenPanelProps) {
  return (
    <Modal animationType="slide" onRequestClose={onClose} visible={visible}>
      {children}
    </Modal>
  );
}
