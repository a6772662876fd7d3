import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../appdata';
import { SplashBase } from './SplashBase';
import { splashStyles } from './splashStyles';

export function LoadingSplash(): React.JSX.Element {
  const translate = useTranslate();
  return (
    <SplashBase>
      <View testID="loading-splash" style={styles.content}>
        <ActivityIndicator
          testID="loading-spinner"
          size={50}
          color="#ffffffff"
        />
        <Text style={splashStyles.ilvapp_layout_splash_text}>
          {`${translate('Loading')}...`}
        </Text>
      </View>
    </SplashBase>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
});
