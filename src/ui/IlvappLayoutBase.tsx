/*
 * Lays out a full-screen column: a dark strip as high as the top inset, then a light region that
 * fills the rest and holds the children. The two exported variants share this base and differ only
 * in the body colour they pass as style.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';
import { StatusBarColor } from '../platform/statusBar';
import { ILVAPP_COLOR_DARK, ILVAPP_COLOR_LIGHT } from './colors';

export interface IlvappLayoutBaseProps {
  /**
   * Applied to the body after its own styles, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** Dark top safe area over a white region that keeps clear of the bottom inset. */
export function IlvappLayoutBase({
  style,
  children,
}: IlvappLayoutBaseProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <StatusBarColor backgroundColor={ILVAPP_COLOR_DARK} />
      <View
        testID="ilvapp-layout-top"
        style={[styles.top, { height: insets.top }]}
      />
      <View
        testID="ilvapp-layout-region"
        style={[styles.region, { paddingBottom: insets.bottom }]}
      >
        <View testID="ilvapp-layout-body" style={[styles.body, style]}>
          {children}
        </View>
      </View>
    </View>
  );
}

export function IlvappWebLayout({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  return <IlvappLayoutBase style={styles.web}>{children}</IlvappLayoutBase>;
}

/**
 * The dark colour covers the body only; the bottom inset is padding of the region around it, so
 * that strip stays light.
 */
export function IlvappNativeLayout({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  return <IlvappLayoutBase style={styles.native}>{children}</IlvappLayoutBase>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { backgroundColor: ILVAPP_COLOR_DARK },
  region: { flex: 1, backgroundColor: ILVAPP_COLOR_LIGHT },
  body: { flex: 1, flexDirection: 'column' },
  web: { backgroundColor: ILVAPP_COLOR_LIGHT },
  native: { backgroundColor: ILVAPP_COLOR_DARK },
});
