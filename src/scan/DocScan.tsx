import React, { useCallback, useEffect, useRef } from 'react';
import { useTranslate } from '../appdata';
import { useErrorReporter } from '../errors';
import type { CapturedStill } from '../platform/camera';
import { tagged } from '../platform/log';
import { prepareTextRecognition } from '../platform/textRecognition';
import { IlvappNativeWithHeaderLayout } from '../ui';
import { ScanCamera } from './camera/ScanCamera';
import type { OverlaySettings } from './camera/overlaySize';
import { useDocReader } from './DocReader';
import type { DocRecord } from '../reading';
import { shouldSimulateLandscape } from './scanMode';

const log = tagged('[ilvapp][camera]');

/** A wide clear window for the zone of a card or passport page held sideways. */
export const DOC_SCAN_OVERLAY: OverlaySettings = {
  show: true,
  ratio: [10, 3.5],
  margin: [10, 100],
};

export interface DocScanProps {
  onDocParsed: (record: DocRecord) => void;
  onClose: () => void;
}

/** The document scan screen: each capture is read until one gives an accepted record. */
export function DocScan({
  onDocParsed,
  onClose,
}: DocScanProps): React.JSX.Element {
  const { docFromImageWithRotations } = useDocReader();
  const translate = useTranslate();
  const report = useErrorReporter();
  const simulateLandscape = shouldSimulateLandscape();
  // A reading outlives its screen when the page switches scanners or it is closed meanwhile.
  const shown = useRef(true);
  // The recognizer's models load while the camera starts, not after the first capture.
  useEffect(() => prepareTextRecognition(), []);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onImageCapture = useCallback(
    async (still: CapturedStill): Promise<boolean> => {
      try {
        const result = await docFromImageWithRotations({
          ...still,
          name: 'doc-scan',
        });
        if (!shown.current) {
          log.info('Reading ended after the document scanner closed; dropped');
          return false;
        }
        if (result.ok !== true) {
          return false;
        }
        onDocParsed(result);
        return true;
      } catch (failure) {
        log.failure('Error reading the document from the capture', failure);
        report({ code: 'mrz-scan', detail: failure });
        return false;
      }
    },
    [docFromImageWithRotations, onDocParsed, report],
  );

  return (
    <IlvappNativeWithHeaderLayout
      simulateLandscape={simulateLandscape}
      onBack={onClose}
      title={translate('Document scan')}
    >
      <ScanCamera
        overlay={DOC_SCAN_OVERLAY}
        simulateLandscape={simulateLandscape}
        onImageCapture={onImageCapture}
      />
    </IlvappNativeWithHeaderLayout>
  );
}
