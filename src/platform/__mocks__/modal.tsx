import React from 'react';
import { Pressable, View } from 'react-native';
import type { SlideModalProps } from '../modal';

/** Draws its content while visible; pressing "system-back" is the system's close request. */
export function SlideModal({
  visible,
  onRequestClose,
  children,
}: SlideModalProps): React.JSX.Element | null {
  return visible ? (
    <View testID="slide-modal">
      <Pressable testID="system-back" onPress={onRequestClose} />
      {children}
    </View>
  ) : null;
}
