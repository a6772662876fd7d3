import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { IlvappNativeLayout } from './IlvappLayoutBase';

/** The service's licensed caption font; the system font shows until its file is bundled. */
export const ILVAPP_CAPTION_FONT = 'NuevaStd-BoldCond';

const logo = require('../../assets/img/ilvologoapp.png');

/** Logo and caption over the upper half, the content in the lower half. */
export function SplashBase({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <IlvappNativeLayout>
      <View testID="splash-upper" style={styles.upper}>
        <Image
          testID="splash-logo"
          source={logo}
          resizeMode="contain"
          style={styles.logo}
        />
        <Text style={styles.caption}>Quenvo</Text>
      </View>
      <View testID="splash-lower" style={styles.lower}>
        {children}
      </View>
    </IlvappNativeLayout>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 165 },
  caption: {
    fontFamily: ILVAPP_CAPTION_FONT,
    fontSize: 32,
    color: '#fff',
    marginTop: 12,
  },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
});
