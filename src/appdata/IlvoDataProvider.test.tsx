import React from 'react';
import { act, render, renderHook } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import {
  IlvoDataProvider,
  runIlvoDataUpdate,
  useIlvoData,
  useTranslate,
} from './IlvoDataProvider';

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  jest.useRealTimers();
  log.restore();
});

describe('runIlvoDataUpdate replies', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['the marker -1', -1],
    ['the marker as text', '-1'],
  ])(
    'answers twice, 1000 ms apart, while the catalogue is %s',
    (_, catalog) => {
      const reply = jest.fn();
      const setData = jest.fn();
      runIlvoDataUpdate({ lang: 'es', catalog, prop: {} }, reply, setData);
      expect(setData).toHaveBeenCalledTimes(1);
      expect(reply).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(999);
      expect(reply).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(reply).toHaveBeenCalledTimes(2);
      jest.advanceTimersByTime(10000);
      expect(reply).toHaveBeenCalledTimes(2);
    },
  );

  it('answers a loaded catalogue once', () => {
    const reply = jest.fn();
    runIlvoDataUpdate(
      { lang: 'es', catalog: { Loading: 'Cargando' } },
      reply,
      jest.fn(),
    );
    jest.advanceTimersByTime(5000);
    expect(reply).toHaveBeenCalledTimes(1);
  });

  it('two marker updates within a second each answer twice; a later update cancels neither', () => {
    const reply = jest.fn();
    runIlvoDataUpdate({ lang: 'es', catalog: -1 }, reply, jest.fn());
    jest.advanceTimersByTime(400);
    runIlvoDataUpdate({ lang: 'es', catalog: -1 }, reply, jest.fn());
    runIlvoDataUpdate({ lang: 'es', catalog: { a: 'b' } }, reply, jest.fn());
    expect(reply).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(600);
    expect(reply).toHaveBeenCalledTimes(4);
    jest.advanceTimersByTime(400);
    expect(reply).toHaveBeenCalledTimes(5);
  });
});

describe('runIlvoDataUpdate log', () => {
  it.each([
    [{ lang: 'es', catalog: -1, prop: { id: 42 } }, '42 Lang es'],
    [{ lang: 'fr', catalog: {} }, 'undefined Lang fr'],
  ])('names the property and language of %j', (data, tail) => {
    jest.useFakeTimers();
    runIlvoDataUpdate(
      data,
      () => {},
      () => {},
    );
    expect(log.lines()).toEqual([
      `[ilvapp][ilvoData] ilvoDataUpdate: Updating for PID ${tail}`,
    ]);
  });
});

describe('IlvoDataProvider', () => {
  it('writes its creation line once, however often it redraws', async () => {
    const { rerender } = await render(
      <IlvoDataProvider>{null}</IlvoDataProvider>,
    );
    await rerender(<IlvoDataProvider>{null}</IlvoDataProvider>);
    expect(log.lines()).toEqual([
      '[ilvapp][ilvoData] AskfForUpdate is foo yet',
    ]);
  });

  it('starts from English with no catalogue and no property', async () => {
    const { result } = await renderHook(() => useIlvoData(), {
      wrapper: IlvoDataProvider,
    });
    expect(result.current).toMatchObject({
      lang: 'en',
      catalog: { en: -1 },
      prop: {},
    });
  });

  it('an update reaches the readers and renews translate', async () => {
    const { result } = await renderHook(
      () => ({ data: useIlvoData(), translate: useTranslate() }),
      { wrapper: IlvoDataProvider },
    );
    const before = result.current.translate;
    const update = result.current.data.ilvoDataUpdate;
    await act(() =>
      update(
        {
          lang: 'es',
          catalog: { Reload: 'Recargar' },
          prop: { id: 3, country: 'ES' },
        },
        () => {},
      ),
    );
    expect(result.current.data.prop).toEqual({ id: 3, country: 'ES' });
    expect(result.current.data.ilvoDataUpdate).toBe(update);
    expect(result.current.translate).not.toBe(before);
    expect(result.current.translate('Reload')).toBe('Recargar');
    expect(before('Reload')).toBe('Reload');
  });

  it.each([
    ['useIlvoData', useIlvoData],
    ['useTranslate', useTranslate],
  ])('%s fails clearly outside its holder', async (_, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => hook())).rejects.toThrow(
      'useIlvoData must be used inside IlvoDataProvider',
    );
  });
});
