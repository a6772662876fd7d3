/*
 * Checks the scanner's mode changes as a full table, three modes by three events, and that the
 * landscape simulation is on.
 */
import {
  ILVAPP_PARSE_DOC,
  ILVAPP_PARSE_QR,
  nextScanMode,
  shouldSimulateLandscape,
  type ScanEvent,
  type ScanMode,
} from './scanMode';

describe('nextScanMode', () => {
  // The next mode depends on the event alone: repeating a request keeps its scanner open, and
  // closing when nothing is open changes nothing.
  it.each<[ScanMode, ScanEvent, ScanMode]>([
    [undefined, ILVAPP_PARSE_DOC, 'doc_scan'],
    [undefined, ILVAPP_PARSE_QR, 'qr_scan'],
    ['doc_scan', ILVAPP_PARSE_QR, 'qr_scan'],
    ['qr_scan', ILVAPP_PARSE_DOC, 'doc_scan'],
    ['doc_scan', ILVAPP_PARSE_DOC, 'doc_scan'],
    ['qr_scan', ILVAPP_PARSE_QR, 'qr_scan'],
    ['doc_scan', 'close', undefined],
    ['qr_scan', 'close', undefined],
    [undefined, 'close', undefined],
  ])('from %p, %s leads to %p', (mode, event, next) => {
    expect(nextScanMode(mode, event)).toBe(next);
  });
});

describe('shouldSimulateLandscape', () => {
  it('always simulates the landscape for the document scanner', () => {
    expect(shouldSimulateLandscape()).toBe(true);
  });
});
