/** What the scanner host shows: nothing, or one of the two scanners. */
export type ScanMode = undefined | 'doc_scan' | 'qr_scan';

export const ILVAPP_PARSE_DOC = 'ilvappParseDoc';
export const ILVAPP_PARSE_QR = 'ilvappParseQr';

/** A page request, a posted result, the header's back button or the system's close request. */
export type ScanEvent =
  | typeof ILVAPP_PARSE_DOC
  | typeof ILVAPP_PARSE_QR
  | 'close';

/** A request opens (or switches to) its scanner; anything else closes it. */
export function nextScanMode(_mode: ScanMode, event: ScanEvent): ScanMode {
  switch (event) {
    case ILVAPP_PARSE_DOC:
      return 'doc_scan';
    case ILVAPP_PARSE_QR:
      return 'qr_scan';
    default:
      return undefined;
  }
}

/** The document scanner always uses the simulated landscape. */
export function shouldSimulateLandscape(): boolean {
  return true;
}
