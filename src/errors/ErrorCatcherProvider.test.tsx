import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { IlvoDataProvider, useIlvoData } from '../appdata';
import { fakeServer, type FakeServer } from '../../jest/fakeServer';
import {
  ErrorCatcherProvider,
  useErrorCatcher,
  type ErrorCatcherValue,
} from './ErrorCatcherProvider';
import { settle } from '../../jest/settle';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/uncaughtErrors');
jest.mock('../platform/netInfo');
jest.mock('../platform/deviceIdentity');
jest.mock('../platform/os');
jest.mock('../platform/safeArea');
jest.mock('../platform/statusBar');
jest.mock('../ui', () => {
  const actual = jest.requireActual('../ui');
  return { ...actual, SplashBase: jest.fn(actual.SplashBase) };
});

const { raiseUncaught } = platformFake('uncaughtErrors');
const { setNetworkState, resetNetworkState } = platformFake('netInfo');
const { SplashBase } = jest.requireMock<typeof import('../ui')>('../ui');

let catcher: ErrorCatcherValue;
let mounts = 0;
let breakWith: { thrown: unknown } | undefined;

/** What the catcher holds: counts its mounts, keeps a state of its own, may fail to draw. */
function Content(): React.JSX.Element {
  catcher = useErrorCatcher();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  if (breakWith) {
    throw breakWith.thrown;
  }
  return (
    <Text testID="content" onPress={() => setTaps(taps + 1)}>
      {`taps ${taps}`}
    </Text>
  );
}

let appData: ReturnType<typeof useIlvoData>;
function AppDataProbe(): null {
  appData = useIlvoData();
  return null;
}

const tree = (
  <IlvoDataProvider>
    <AppDataProbe />
    <ErrorCatcherProvider>
      <Content />
    </ErrorCatcherProvider>
  </IlvoDataProvider>
);

/** The error screen's message and its button's label. */
const shown = () => [
  screen.getByTestId('error-message').props.children,
  screen.getByRole('button'),
];
const expectShown = (text: string, label = 'Reload') => {
  const [shownText, button] = shown();
  expect(shownText).toBe(text);
  expect(button).toHaveTextContent(label);
};
const reload = () => fireEvent.press(screen.getByRole('button'));

let server: FakeServer;
let log: CapturedLog;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  mounts = 0;
  breakWith = undefined;
  resetNetworkState();
  server = fakeServer();
  log = captureLog();
  // React reports every failure a boundary catches; these are expected here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  log.restore();
  consoleError.mockRestore();
});

async function reportedCodes(): Promise<unknown[]> {
  await settle();
  const forms = await server.forms();
  return forms.map(form => JSON.parse(form.fields.error ?? '{}').code);
}

describe('the drawing switch', () => {
  it('draws the error screen in place of its contents and builds them anew on Reload', async () => {
    await render(tree);
    await fireEvent.press(screen.getByTestId('content'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    await act(() => catcher.wvErrorHandlers.onHttpError({ nativeEvent: {} }));
    expect(screen.queryByTestId('content')).toBeNull();
    expectShown('Server error: Server error');

    await reload();
    expect(log.lines()).toContain(
      '[ilvapp][errorPage] Reset errors so try to reload',
    );
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('keeps the app data outside it across an error and Reload', async () => {
    await render(tree);
    await act(() =>
      appData.ilvoDataUpdate(
        {
          lang: 'es',
          catalog: {
            Reload: 'Recargar',
            'You are offline, check you internet connection!': 'Sin conexión',
          },
          prop: {},
        },
        () => {},
      ),
    );
    await act(() => setNetworkState({ isConnected: false }));
    expectShown('Sin conexión', 'Recargar');

    await act(() =>
      setNetworkState({ isConnected: true, isInternetReachable: true }),
    );
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(appData.lang).toBe('es');
  });

  it('shows the untranslated texts before a catalogue came', async () => {
    await render(tree);
    await act(() => setNetworkState({ isInternetReachable: false }));
    expectShown('You are offline, check you internet connection!');
  });

  it('refuses to be read outside its provider', async () => {
    function Outside(): null {
      useErrorCatcher();
      return null;
    }
    await expect(render(<Outside />)).rejects.toThrow(
      'useErrorCatcher must be used inside ErrorCatcherProvider',
    );
  });
});

describe('the replacement rule', () => {
  it('neither shows nor reports the same error again', async () => {
    await render(tree);
    await act(() => raiseUncaught('Wait wait wait'));
    await settle();
    await act(() => raiseUncaught('Wait wait wait, again'));
    expectShown('Application unknown error: Wait wait wait');
    expect(await reportedCodes()).toEqual([99]);
  });

  it('lets another code replace the error, reporting only reported codes', async () => {
    await render(tree);
    await act(() => catcher.wvErrorHandlers.onError({ nativeEvent: {} }));
    expectShown('Network error: Network error');
    await act(() => raiseUncaught({ title: 'X', description: 'Y', page: 7 }));
    expectShown('X: Y');
    await act(() => raiseUncaught(new Error('boom'), true));
    // 99 again: ignored, though it is another exception.
    expectShown('X: Y');

    await settle();
    const [form, ...more] = await server.forms();
    expect(more).toHaveLength(0);
    expect(JSON.parse(form?.fields.error ?? '')).toMatchObject({
      code: 99,
      title: 'X',
      description: 'Y',
      page: 7,
      detail: { isFatal: false },
    });
  });

  it('takes and reports errors again after Reload', async () => {
    await render(tree);
    await act(() => raiseUncaught('first'));
    await settle();
    await reload();
    await act(() =>
      catcher.wvErrorHandlers.onRenderProcessGone({
        nativeEvent: { didCrash: true },
      }),
    );
    expectShown('WebView error: WebView error');
    expect(await reportedCodes()).toEqual([99, 12]);
  });
});

describe('failures while drawing', () => {
  it('shows the drawing error and reports it with the drawing information', async () => {
    breakWith = { thrown: new Error('cannot draw') };
    await render(tree);
    expectShown('Application error: Application error');
    await settle();
    const [form] = await server.forms();
    const sent = JSON.parse(form?.fields.error ?? '');
    expect(sent).toMatchObject({ code: 20, message: 'cannot draw' });
    expect(sent.detail.componentStack).toContain('Content');

    breakWith = undefined;
    await reload();
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('takes a thrown record’s texts', async () => {
    breakWith = { thrown: { title: 'Layout', description: 'no room' } };
    await render(tree);
    expectShown('Layout: no room');
  });

  it('when the error screen itself fails to draw, shows a plain fallback whose Reload starts again, without looping', async () => {
    await render(tree);
    const draw = jest.mocked(SplashBase).getMockImplementation();
    jest.mocked(SplashBase).mockImplementation(() => {
      throw new Error('splash broke');
    });
    await act(() => raiseUncaught('boom'));
    jest.mocked(SplashBase).mockImplementation(draw);
    expect(screen.getByTestId('error-fallback-message')).toHaveTextContent(
      'Application error: Application error',
    );
    expect(await reportedCodes()).toEqual([99]);

    await reload();
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.queryByTestId('error-fallback-message')).toBeNull();
  });

  it('stays on the plain fallback when the error screen cannot draw and the phone goes offline', async () => {
    await render(tree);
    jest.mocked(SplashBase).mockClear();
    const draw = jest.mocked(SplashBase).getMockImplementation();
    jest.mocked(SplashBase).mockImplementation(() => {
      throw new Error('splash broke');
    });
    try {
      await act(() => setNetworkState({ isConnected: false }));
      expect(screen.getByTestId('error-fallback-message')).toHaveTextContent(
        'Phone is offline: Phone is offline',
      );
      // A draw and React's retry of it, not one per render.
      const draws = jest.mocked(SplashBase).mock.calls.length;
      expect(draws).toBeLessThan(10);
      expect(await reportedCodes()).toEqual([20]);
      expect(jest.mocked(SplashBase).mock.calls).toHaveLength(draws);
      expect(consoleError.mock.calls.flat().join('\n')).not.toContain(
        'Maximum update depth exceeded',
      );

      // Back online: the offline error clears and the contents are drawn again.
      await act(() =>
        setNetworkState({ isConnected: true, isInternetReachable: true }),
      );
      expect(screen.getByTestId('content')).toBeTruthy();
    } finally {
      jest.mocked(SplashBase).mockImplementation(draw);
    }
  });
});
