import React, { useCallback } from 'react';
import { useTranslate } from '../appdata';
import { useErrorReporter } from '../errors';
import { IlvappNativeWithHeaderLayout } from '../ui';
import { ScanCamera } from './camera/ScanCamera';
import type { OverlaySettings } from './camera/overlaySize';
import { qrValue } from './qrValue';

export const QR_SCAN_OVERLAY: OverlaySettings = {
  show: true,
  ratio: [1, 1],
  margin: [10, 30],
};

export interface QrScanProps {
  onQrParsed: (value: unknown) => void;
  onClose: () => void;
}

/** The QR scan screen: every read code is handed on. */
export function QrScan({
  onQrParsed,
  onClose,
}: QrScanProps): React.JSX.Element {
  const translate = useTranslate();
  const report = useErrorReporter();

  const onReadCode = useCallback(
    (text: string): boolean => {
      try {
        onQrParsed(qrValue(text));
        return true;
      } catch (failure) {
        report({ code: 'qr-scan', detail: failure });
        return false;
      }
    },
    [onQrParsed, report],
  );

  return (
    <IlvappNativeWithHeaderLayout onBack={onClose} title={translate('QR Scan')}>
      <ScanCamera
        overlay={QR_SCAN_OVERLAY}
        orientationLock="portrait"
        showFrame
        frameColor="transparent"
        laserColor="#3CD3E2"
        onReadCode={onReadCode}
      />
    </IlvappNativeWithHeaderLayout>
  );
}
