import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SlideModal } from '../platform/modal';

export interface ScanModalProps {
  visible: boolean;
  onClose: () => void;
  children?: React.ReactNode;
}

/** A modal that slides up over the screen; the system's close request closes it. */
export function ScanModal({
  visible,
  onClose,
  children,
}: ScanModalProps): React.JSX.Element {
  return (
    <SlideModal visible={visible} onRequestClose={onClose}>
      <View style={styles.body}>{children}</View>
    </SlideModal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#35445a' },
});
