/*
 * Drives the scanners from end to end with the platform faked: a page message opens a modal, the
 * fake camera yields a still or a code, and the outcome is read from the envelopes posted back
 * into the page. `Page` exposes the bridge, the message receiver and the app data to the tests,
 * and each test starts from a newly rendered host whose recognizer finds no text. Tests of a
 * reading therefore set `recognizeText` before they capture. `QrScan` is also rendered alone, to
 * make its callback fail.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { pagePosts } from '../../jest/pagePosts';
import { pageMessageEvent } from '../../jest/webViewEvents';
import { useIlvoData } from '../appdata';
import {
  useReadMessageCallback,
  useWebBridge,
  WebBridgeProvider,
} from '../bridge';
import { ILVAPP_URL } from '../device';
import { set_mrz_log_sink } from '../mrz';
import { checkAndroidCameraPermission } from '../platform/permissions';
import { recognizeText } from '../platform/textRecognition';
import type { WebViewHandle } from '../platform/webView';
import { NO_RECOGNITION_MESSAGE } from '../reading';
import { QrScan } from './QrScan';
import { ScannerHost } from './ScannerHost';
import { ScanTestProviders } from '../../jest/scanProviders';
import { fakeWebViewHandle } from '../../jest/webViewHandle';
import { platformFake } from '../../jest/platformFakes';

// babel-jest lifts these calls above the imports, so the host and its screens load with the
// platform modules already replaced.
jest.mock('../platform/camera');
jest.mock('../platform/dimensions');
jest.mock('../platform/orientation');
jest.mock('../platform/modal');
jest.mock('../platform/textRecognition');
jest.mock('../platform/imageRotation');
jest.mock('../platform/permissions');
jest.mock('../platform/alerts');
jest.mock('../platform/toast');
jest.mock('../platform/localNotifications');
jest.mock('../platform/os');
jest.mock('../platform/deviceIdentity');
jest.mock('../platform/pushClient');
jest.mock('../platform/notificationEvents');
jest.mock('../platform/appState');
jest.mock('../platform/netInfo');
jest.mock('../platform/uncaughtErrors');
jest.mock('../platform/webView');
jest.mock('../platform/safeArea');
jest.mock('../platform/statusBar');
jest.mock('../platform/svg');

/**
 * The name must begin with `mock`: jest refuses other outer variables in a lifted factory. It is
 * read only when the hook runs, by which time it has its value.
 */
const mockReport = jest.fn();
jest.mock('../errors', () => ({ useErrorReporter: () => mockReport }));

const { cameraFake } = platformFake('camera');
const { alertsFake } = platformFake('alerts');

// A published specimen passport zone, as the recognizer gives it on the still turned left.
const PASSPORT_ZONE = [
  'P<ESPESPANOLA<ESPANOLA<<CARMEN<<<<<<<<<<<<<<',
  'ZAB0002549ESP8001014F2501017A9999999900<<<44',
];
const STILL_URI = 'file:///cache/still.jpg';
// A Swiss identity card: the Spanish rules register it as a European id.
const SWISS_CARD_ZONE = [
  'IDCHEA1234567<6<<<<<<<<<<<<<<<',
  '7510256M2009018CHE<<<<<<<<<<<8',
  'SMITH<<JOHN<ALBERT<<<<<<<<<<<<',
];

/**
 * Assigned again at each render of `Page`, so the tests call the current callbacks and not those
 * of an earlier render.
 */
let bridge: ReturnType<typeof useWebBridge>;
let receive: ReturnType<typeof useReadMessageCallback>;
let appData: ReturnType<typeof useIlvoData>;
function Page(): null {
  bridge = useWebBridge();
  receive = useReadMessageCallback();
  appData = useIlvoData();
  return null;
}

let handle: jest.Mocked<WebViewHandle>;
let log: CapturedLog;

beforeAll(() => set_mrz_log_sink(null));
afterAll(() => set_mrz_log_sink(console.log));

// `clearAllMocks` forgets calls but keeps implementations, so the defaults are set again here;
// otherwise a recognizer left by one test would answer in the next. The log capture starts first,
// to include what mounting writes.
beforeEach(async () => {
  log = captureLog();
  jest.clearAllMocks();
  alertsFake.reset();
  jest.mocked(checkAndroidCameraPermission).mockResolvedValue(true);
  cameraFake.capture.mockResolvedValue({
    uri: STILL_URI,
    name: 'still.jpg',
    width: 3000,
    height: 4000,
  });
  jest.mocked(recognizeText).mockResolvedValue([]);
  handle = fakeWebViewHandle();
  await render(
    <ScanTestProviders>
      <WebBridgeProvider>
        <Page />
        <ScannerHost />
      </WebBridgeProvider>
    </ScanTestProviders>,
  );
  // `bridge` gets its value during the render above, so the web view's handle can be attached only
  // afterwards. Posts are then read back from this handle.
  await act(async () => bridge.webViewRefCallback(handle));
});
afterEach(() => log.restore());

/** The page calls an app function, as the web view delivers it. */
async function pageCalls(envelope: Record<string, unknown>) {
  // Waiting on `act` lets the state changes caused by the message render before the test looks at
  // the screen.
  await act(async () =>
    receive(
      pageMessageEvent(JSON.stringify(envelope), `${ILVAPP_URL}/vxo/app/`),
    ),
  );
}

/** The envelopes posted into the page, read back from the injected scripts. */
function posted(): unknown[] {
  return pagePosts(handle);
}

/**
 * Uses the query form, which gives null for a missing element where `getByTestId` would throw, so
 * it can also prove the modal closed.
 */
const modalShown = () => screen.queryByTestId('slide-modal') !== null;

async function capture() {
  await fireEvent.press(screen.getByTestId('capture-button'));
  // The press starts a chain of promises (still, rotations, recognition); the empty `act` gives
  // them a turn to settle before the assertions.
  await act(async () => {});
}

describe('ScannerHost', () => {
  it('draws nothing until the page asks', () => {
    expect(modalShown()).toBe(false);
  });

  it.each([
    [{ targetFunc: 'ilvappParseDoc' }, 'Document scan'],
    [{ targetFunc: 'ilvappParseDoc', data: { any: 'thing' } }, 'Document scan'],
    [{ targetFunc: 'ilvappParseQr' }, 'QR Scan'],
  ])('opens the scanner for %o', async (envelope, title) => {
    await pageCalls(envelope);
    expect(modalShown()).toBe(true);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('switches the open modal to the other scanner', async () => {
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    await pageCalls({ targetFunc: 'ilvappParseQr' });
    expect(screen.getByText('QR Scan')).toBeTruthy();
    expect(screen.queryByText('Document scan')).toBeNull();
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    expect(screen.getByText('Document scan')).toBeTruthy();
  });

  // The header's button closes through the scanner's `onBack`, the system's through the modal's
  // `onRequestClose`; both must end in the same state.
  it.each(['header-back', 'system-back'])(
    'closes on %s without posting anything',
    async button => {
      await pageCalls({ targetFunc: 'ilvappParseDoc' });
      await fireEvent.press(screen.getByTestId(button));
      expect(modalShown()).toBe(false);
      expect(posted()).toEqual([]);
    },
  );

  it('posts an accepted document record under "ilvappParseDoc" and closes', async () => {
    // Only one rotation holds text, so the record can come from no other. The recognizer gives
    // three lines in two blocks, yet the log expects 2 read: the page title is not counted as part
    // of the zone.
    jest
      .mocked(recognizeText)
      .mockImplementation(async uri =>
        uri === `${STILL_URI}@360`
          ? [{ text: 'PASAPORTE' }, { text: PASSPORT_ZONE.join('\n') }]
          : [],
      );
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    await capture();
    expect(posted()).toEqual([
      {
        isIlvapp: true,
        targetFunc: 'ilvappParseDoc',
        data: expect.objectContaining({
          ok: true,
          score: 100,
          name: 'Carmen',
          surname: 'Espanola Espanola',
          doc_country: 'ES',
          _meta: expect.objectContaining({ ocr: expect.anything() }),
        }),
      },
    ]);
    expect(modalShown()).toBe(false);
    expect(log.lines()).toContain(
      '[mrz][ocr] Img doc-scan (land. left). Read 2 lines.',
    );
  });

  it.each([
    ['switches to the QR scanner', 'ilvappParseQr', 'QR Scan'],
    ['closes the scanner', 'close', null],
  ])(
    'drops a reading still under way when the page %s',
    async (_case, next, title) => {
      let finish: (blocks: Array<{ text: string }>) => void = () => {};
      jest.mocked(recognizeText).mockImplementation(
        uri =>
          new Promise(resolve => {
            if (uri === `${STILL_URI}@360`) {
              finish = resolve;
            } else {
              resolve([]);
            }
          }),
      );
      // The order matters: the capture leaves a recognition pending, the scanner goes away, and
      // only then does the text arrive. It is the passport zone accepted in the test above, so
      // nothing is posted because `DocScan` drops the result once unmounted, not because the
      // record is poor.
      await pageCalls({ targetFunc: 'ilvappParseDoc' });
      await capture();
      if (next === 'close') {
        await fireEvent.press(screen.getByTestId('header-back'));
      } else {
        await pageCalls({ targetFunc: next });
      }
      await act(async () => finish([{ text: PASSPORT_ZONE.join('\n') }]));
      await act(async () => {});
      expect(posted()).toEqual([]);
      // A null title stands for the closed case; after a switch the modal stays up with the other
      // scanner in it.
      expect(modalShown()).toBe(title !== null);
      if (title !== null) {
        expect(screen.getByText(title)).toBeTruthy();
      }
    },
  );

  it('keeps the scanner open, posting nothing, when no record is accepted', async () => {
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    await capture();
    // One recognition per rotation: with no text found, all four are tried before the reading
    // gives up.
    expect(recognizeText).toHaveBeenCalledTimes(4);
    expect(posted()).toEqual([]);
    expect(modalShown()).toBe(true);
    // A record that is not accepted is an ordinary outcome: `DocScan` returns false and the user
    // can try again. Only a thrown failure is reported.
    expect(mockReport).not.toHaveBeenCalled();
    // The button is usable again.
    await capture();
    expect(cameraFake.capture).toHaveBeenCalledTimes(2);
  });

  it('alerts on each rotation when the recognition module is missing', async () => {
    jest
      .mocked(recognizeText)
      .mockRejectedValue(
        new Error(
          'Failed to load deprecated vision dynamite module: not linked',
        ),
      );
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    await capture();
    // The missing module does not end the reading at the first rotation: each of the four fails,
    // and each shows its own alert with the same message.
    expect(
      alertsFake
        .shown()
        .map(({ title, message, buttons }) => [
          title,
          message,
          buttons.map(b => b.text),
        ]),
    ).toEqual(Array(4).fill(['Error', NO_RECOGNITION_MESSAGE, ['Close']]));
    expect(modalShown()).toBe(true);
    expect(posted()).toEqual([]);
  });

  it('logs and reports a reading failure as "mrz-scan", and stays open', async () => {
    // Rejects with a plain object, not an `Error`, to check that its code survives in the reported
    // text.
    jest.mocked(recognizeText).mockRejectedValue({ code: 'E_DECODE' });
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    await capture();
    // One report, although the recognizer would reject every rotation: this failure ends the
    // reading, unlike the missing module above.
    expect(mockReport).toHaveBeenCalledTimes(1);
    const [[{ code, detail }]] = mockReport.mock.calls;
    expect(code).toBe('mrz-scan');
    expect(JSON.stringify(detail)).toBe(
      JSON.stringify('Error reading MRZ from URI: {"code":"E_DECODE"}'),
    );
    expect(log.entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          level: 'error',
          line: '[ilvapp][camera] Error reading the document from the capture',
        }),
      ]),
    );
    expect(modalShown()).toBe(true);
  });

  // The first text is not valid JSON because of its single quotes, yet must arrive as an object;
  // `123` must arrive as a number. The apostrophe in `l'hotel` must not be taken for such a quote,
  // so that text passes unchanged.
  it.each<[string, unknown]>([
    ["{'room': 12}", { room: 12 }],
    ['123', 123],
    ["l'hotel", "l'hotel"],
  ])(
    'posts the QR code %p as %p under "ilvappParseQr" and closes',
    async (text, value) => {
      await pageCalls({ targetFunc: 'ilvappParseQr' });
      // Calls the handler the fake camera was last given, as a detected code would. Were none
      // given, the optional call would do nothing and the expected post would be missing.
      await act(async () => cameraFake.props?.onReadCode?.(text));
      expect(posted()).toEqual([
        { isIlvapp: true, targetFunc: 'ilvappParseQr', data: value },
      ]);
      expect(modalShown()).toBe(false);
    },
  );

  it('shows the QR scanner with the camera frame and code reading, and no capture button', async () => {
    await pageCalls({ targetFunc: 'ilvappParseQr' });
    expect(cameraFake.props).toMatchObject({
      showFrame: true,
      frameColor: 'transparent',
      laserColor: '#3CD3E2',
    });
    expect(cameraFake.props?.onReadCode).toBeDefined();
    expect(screen.queryByTestId('capture-button')).toBeNull();
  });

  it('shows the document scanner with a capture button, code reading off, in simulated landscape', async () => {
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    // With no handler the camera has nothing to hand a code to, so a QR code in view cannot
    // interrupt a document scan.
    expect(cameraFake.props?.onReadCode).toBeUndefined();
    expect(screen.getByTestId('capture-button')).toBeTruthy();
    expect(screen.getByTestId('header-landscape')).toBeTruthy();
  });

  // The same card gives `i` with no country and `eu` under `ES`, which shows that the property's
  // country travels from the app data through `useDocReader` into the parsing rules.
  it.each([
    [undefined, 'i'],
    ['ES', 'eu'],
  ])('reads with the property country %p', async (country, docType) => {
    if (country) {
      await act(async () =>
        appData.ilvoDataUpdate(
          { lang: 'es', catalog: {}, prop: { id: 7, country } },
          () => {},
        ),
      );
    }
    // Every rotation gives the zone here, so the result does not depend on which is read first.
    // The exact array below still allows one post only.
    jest
      .mocked(recognizeText)
      .mockResolvedValue([{ text: SWISS_CARD_ZONE.join('\n') }]);
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    await capture();
    expect(posted()).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ surname: 'Smith', doc_type: docType }),
      }),
    ]);
  });

  it('shows the titles in the page language', async () => {
    // Catalog keys are the English texts passed to `translate`, so the Spanish title appears only
    // if the screen looks its title up under exactly `Document scan`.
    await act(async () =>
      appData.ilvoDataUpdate(
        {
          lang: 'es',
          catalog: {
            'Document scan': 'Escanear documento',
            'Requesting camera permission': 'Pidiendo permiso',
          },
          prop: {},
        },
        () => {},
      ),
    );
    await pageCalls({ targetFunc: 'ilvappParseDoc' });
    expect(screen.getByText('Escanear documento')).toBeTruthy();
  });
});

describe('QrScan', () => {
  it('reports a failure to hand the value on as "qr-scan"', async () => {
    const failure = new Error('page gone');
    // Throws after the text has been parsed, so the failure lies in handing the value on and not
    // in reading the code.
    const onQrParsed = jest.fn(() => {
      throw failure;
    });
    await render(
      <ScanTestProviders>
        <QrScan onQrParsed={onQrParsed} onClose={jest.fn()} />
      </ScanTestProviders>,
    );
    // Lets the work begun by mounting settle, so the camera's handler is in place before a code is
    // sent.
    await act(async () => {});
    await act(async () => cameraFake.props?.onReadCode?.("{'a': 1}"));
    expect(onQrParsed).toHaveBeenCalledWith({ a: 1 });
    // Comparing the whole call list proves a single report, with the thrown error itself as its
    // detail.
    expect(mockReport.mock.calls).toEqual([
      [{ code: 'qr-scan', detail: failure }],
    ]);
  });
});
