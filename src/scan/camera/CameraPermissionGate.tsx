import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../appdata';
import { usePermissions } from '../../messaging';
import { tagged } from '../../platform/log';

const log = tagged('[ilvapp][camera]');

/** Asks for the camera once and shows its content only once the camera is granted. */
export function CameraPermissionGate({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  const { requestCameraPermission, isCameraPermissionGranted } =
    usePermissions();
  const translate = useTranslate();
  useEffect(() => {
    requestCameraPermission();
  }, [requestCameraPermission]);

  log.info(`Render Camera with granted: ${isCameraPermissionGranted}`);
  if (isCameraPermissionGranted) {
    return <View style={styles.fill}>{children}</View>;
  }
  return (
    <View style={[styles.fill, styles.centred]}>
      <Text style={styles.waiting}>
        {translate('Requesting camera permission')}...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  waiting: { color: 'white', textAlign: 'center' },
});
