import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { captureLog } from '../../jest/captureLog';
import { IlvoDataProvider, useIlvoData, type IlvoDataValue } from '../appdata';
import { LoadingSplash } from './LoadingSplash';

jest.mock('../platform/safeArea');
jest.mock('../platform/statusBar');

let holder: IlvoDataValue | undefined;
function Probe(): null {
  holder = useIlvoData();
  return null;
}

function renderSplash() {
  return render(
    <IlvoDataProvider>
      <Probe />
      <LoadingSplash />
    </IlvoDataProvider>,
  );
}

describe('LoadingSplash', () => {
  beforeEach(() => {
    captureLog();
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads "Loading..." before the page has sent a catalogue', async () => {
    await renderSplash();
    expect(screen.getByTestId('loading-splash')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByText('Loading...').props.style),
    ).toEqual({ fontSize: 18, color: '#fff' });
    expect(screen.getByTestId('loading-spinner').props).toMatchObject({
      size: 50,
      color: '#ffffffff',
    });
    expect(
      within(screen.getByTestId('splash-lower')).getByTestId('loading-splash'),
    ).toBeTruthy();
    expect(screen.getByText('Quenvo')).toBeTruthy();
  });

  it('shows the page language once its catalogue arrives', async () => {
    await renderSplash();
    await act(() =>
      holder?.ilvoDataUpdate(
        { lang: 'es', catalog: { Loading: 'Cargando' }, prop: { id: 7 } },
        () => {},
      ),
    );
    expect(screen.getByText('Cargando...')).toBeTruthy();
  });
});
