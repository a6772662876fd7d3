import React, { useCallback, useEffect, useState } from 'react';
import { addMessageHandlers, useWebBridge } from '../bridge';
import type { ScanFunction } from '../protocol';
import { IlvappNativeLayout } from '../ui';
import { DocScan } from './DocScan';
import { QrScan } from './QrScan';
import type { DocRecord } from '../reading';
import { ScanModal } from './ScanModal';
import {
  ILVAPP_PARSE_DOC,
  ILVAPP_PARSE_QR,
  nextScanMode,
  type ScanEvent,
  type ScanMode,
} from './scanMode';

/** Opens the document or QR scanner when the page asks and posts the result back. */
export function ScannerHost(): React.JSX.Element | null {
  const { postMessage, addMessageHandler } = useWebBridge();
  const [mode, setMode] = useState<ScanMode>(undefined);
  const on = useCallback(
    (event: ScanEvent) => setMode(current => nextScanMode(current, event)),
    [],
  );

  // After every redraw; registering causes none, and replaces the earlier handlers.
  // The home screen handles the others (`HomeFunction`).
  useEffect(() => {
    addMessageHandlers<ScanFunction>(addMessageHandler, {
      [ILVAPP_PARSE_DOC]: () => on(ILVAPP_PARSE_DOC),
      [ILVAPP_PARSE_QR]: () => on(ILVAPP_PARSE_QR),
    });
  });

  const close = useCallback(() => on('close'), [on]);
  const onDocParsed = useCallback(
    (record: DocRecord) => {
      postMessage(ILVAPP_PARSE_DOC, record);
      on('close');
    },
    [postMessage, on],
  );
  const onQrParsed = useCallback(
    (value: unknown) => {
      postMessage(ILVAPP_PARSE_QR, value);
      on('close');
    },
    [postMessage, on],
  );

  if (mode === undefined) {
    return null;
  }
  return (
    <ScanModal visible onClose={close}>
      <IlvappNativeLayout>
        {mode === 'doc_scan' ? (
          <DocScan onDocParsed={onDocParsed} onClose={close} />
        ) : (
          <QrScan onQrParsed={onQrParsed} onClose={close} />
        )}
      </IlvappNativeLayout>
    </ScanModal>
  );
}
