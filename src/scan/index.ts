export { ScannerHost } from './ScannerHost';
export { ScanModal } from './ScanModal';
export { DocScan, DOC_SCAN_OVERLAY } from './DocScan';
export { QrScan, QR_SCAN_OVERLAY } from './QrScan';
export {
  shouldSimulateLandscape,
  nextScanMode,
  ILVAPP_PARSE_DOC,
  ILVAPP_PARSE_QR,
} from './scanMode';
export type { ScanMode, ScanEvent } from './scanMode';
export { qrValue } from './qrValue';
export { ScanCamera, _isLandscape } from './camera/ScanCamera';
export { OrientationLock } from './camera/OrientationLock';
export { CameraPermissionGate } from './camera/CameraPermissionGate';
export { ScanOverlay } from './camera/ScanOverlay';
export {
  useOverlaySize,
  _measureOverlaySize,
  SCAN_HEADER_SIZE,
} from './camera/overlaySize';
export type { OverlaySettings, OverlaySize } from './camera/overlaySize';
export { CaptureButton } from './camera/CaptureButton';
export type { ImageCaptureHandler } from './camera/CaptureButton';
export {
  DocReader,
  useDocReader,
  phoneReadingServices,
  engineLogSink,
} from './DocReader';
export type { DocReaderOperations } from './DocReader';
export { TextRecognizer } from './TextRecognizer';
// The reading core: no React Native, no platform modules; command-line tools use it too.
export * from './reading';
