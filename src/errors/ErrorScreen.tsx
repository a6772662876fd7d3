import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslate } from '../appdata';
import { tagged } from '../platform/log';
import { SplashBase, splashStyles } from '../ui';
import { ERROR_OFFLINE, type IlvappError } from './errorModel';

const log = tagged('[ilvapp][errorPage]');

export const OFFLINE_TEXT = 'You are offline, check you internet connection!';
export const RELOAD_TEXT = 'Reload';

export interface ErrorScreenProps {
  error: IlvappError;
  onResetError: () => void;
}

export function ErrorScreen({
  error,
  onResetError,
}: ErrorScreenProps): React.JSX.Element {
  const translate = useTranslate();
  const message =
    error.code === ERROR_OFFLINE
      ? translate(OFFLINE_TEXT)
      : `${error.title}: ${error.description}`;
  const reload = () => {
    log.info('Reset errors so try to reload');
    onResetError();
  };
  return (
    <SplashBase>
      <View style={splashStyles.ilvapp_layout_splash_error_message_container}>
        <Text
          testID="error-message"
          style={splashStyles.ilvapp_layout_splash_text}
        >
          {message}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={splashStyles.ilvapp_layout_splash_error_button}
        onPress={reload}
      >
        <Text style={splashStyles.ilvapp_layout_splash_text}>
          {translate(RELOAD_TEXT)}
        </Text>
      </Pressable>
    </SplashBase>
  );
}
