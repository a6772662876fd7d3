export { ScannerHost } from './ScannerHost';
export { engineLogSink } from './DocReader';
// The reading core: no React Native, no platform modules; command-line tools use it too.
