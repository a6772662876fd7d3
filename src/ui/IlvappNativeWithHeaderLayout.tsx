import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { ILVAPP_COLOR_DARK } from './colors';
import { ArrowDown, ArrowLeft } from './icons';
import { IlvappNativeLayout } from './IlvappLayoutBase';

const HEADER_SIZE = 60;

export interface IlvappNativeWithHeaderLayoutProps {
  title?: string;
  onBack?: () => void;
  /** Only exactly true draws the sideways header. */
  simulateLandscape?: unknown;
  children?: React.ReactNode;
}

/** A dark frame with a back header; the sideways one serves screens locked in portrait. */
export function IlvappNativeWithHeaderLayout({
  title,
  onBack,
  simulateLandscape,
  children,
}: IlvappNativeWithHeaderLayoutProps): React.JSX.Element {
  const heading = title ? title : 'Back';
  const content = (
    <View testID="header-content" style={styles.content}>
      {children}
    </View>
  );
  return simulateLandscape === true ? (
    <IlvappNativeLayout>
      {content}
      <View testID="header-landscape" style={styles.landscapeHeader}>
        <Text style={styles.landscapeTitle}>{heading}</Text>
        <BackButton onBack={onBack} style={styles.landscapeBack}>
          <ArrowDown />
        </BackButton>
      </View>
    </IlvappNativeLayout>
  ) : (
    <IlvappNativeLayout>
      <View testID="header-portrait" style={styles.portraitHeader}>
        <BackButton onBack={onBack} style={styles.portraitBack}>
          <ArrowLeft />
        </BackButton>
        <Text style={styles.portraitTitle}>{heading}</Text>
      </View>
      {content}
    </IlvappNativeLayout>
  );
}

function BackButton({
  onBack,
  style,
  children,
}: {
  onBack?: () => void;
  style: ViewStyle;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      onPress={() => onBack?.()}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  portraitHeader: {
    height: HEADER_SIZE,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  portraitBack: {
    minWidth: 48,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    // Above the heading, whose box reaches back under the button.
    zIndex: 1,
  },
  portraitTitle: {
    flex: 1,
    marginLeft: -45,
    fontSize: 24,
    color: '#fff',
    textAlign: 'center',
  },
  landscapeHeader: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: HEADER_SIZE,
    backgroundColor: ILVAPP_COLOR_DARK,
    flexDirection: 'column',
    zIndex: 1,
  },
  landscapeTitle: {
    marginTop: 'auto',
    width: 500,
    maxHeight: HEADER_SIZE,
    padding: 0,
    fontSize: 24,
    color: '#fff',
    textAlign: 'left',
    // Reads upwards along the strip, ending just above the back button.
    transform: [
      { translateY: -220 },
      { translateX: -210 },
      { rotate: '-90deg' },
    ],
  },
  landscapeBack: {
    marginLeft: 4,
    minWidth: 48,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
});
