import React from 'react';
import { Modal } from 'react-native';

export interface SlideModalProps {
  visible: boolean;
  /** The system's close request (Android back button). */
  onRequestClose: () => void;
  children?: React.ReactNode;
}

/** A modal window that slides up, with a transparent window background. */
export function SlideModal({
  visible,
  onRequestClose,
  children,
}: SlideModalProps): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
