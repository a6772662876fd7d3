import React from 'react';
import {
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { IlvappNativeLayout, IlvappWebLayout } from './IlvappLayoutBase';
import { IlvappNativeWithHeaderLayout } from './IlvappNativeWithHeaderLayout';
import { SplashBase } from './SplashBase';
import { ArrowDown, ArrowLeft } from './icons';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/safeArea');
jest.mock('../platform/statusBar');
jest.mock('../platform/svg');

const { safeAreaFake } = platformFake('safeArea');

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  safeAreaFake.reset();
  safeAreaFake.setInsets({ top: 31, bottom: 17 });
});

describe('layout frames', () => {
  it.each([
    ['IlvappWebLayout', IlvappWebLayout, '#fff'],
    ['IlvappNativeLayout', IlvappNativeLayout, '#35445a'],
  ])(
    '%s paints its body and keeps clear of the insets',
    async (_, Frame, body) => {
      await render(
        <Frame>
          <Text>inside</Text>
        </Frame>,
      );
      expect(styleOf('ilvapp-layout-top')).toMatchObject({
        height: 31,
        backgroundColor: '#35445a',
      });
      // White under every frame, the dark ones included.
      expect(styleOf('ilvapp-layout-region')).toMatchObject({
        flex: 1,
        paddingBottom: 17,
        backgroundColor: '#fff',
      });
      expect(styleOf('ilvapp-layout-body')).toMatchObject({
        flex: 1,
        flexDirection: 'column',
        backgroundColor: body,
      });
      expect(
        within(screen.getByTestId('ilvapp-layout-body')).getByText('inside'),
      ).toBeTruthy();
      expect(screen.getByTestId('status-bar').props.statusBarColor).toBe(
        '#35445a',
      );
    },
  );
});

describe('IlvappNativeWithHeaderLayout', () => {
  it.each([
    ['absent', undefined, 'Back'],
    ['empty', '', 'Back'],
    ['given', 'QR Scan', 'QR Scan'],
  ])('with the title %s shows "%s"', async (_, title, heading) => {
    await render(<IlvappNativeWithHeaderLayout title={title} />);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it.each([
    ['true', 'true'],
    ['1', 1],
    ['false', false],
    ['absent', undefined],
  ])(
    'simulateLandscape %s draws the portrait header',
    async (_, simulateLandscape) => {
      await render(
        <IlvappNativeWithHeaderLayout simulateLandscape={simulateLandscape} />,
      );
      expect(screen.getByTestId('header-portrait')).toBeTruthy();
      expect(screen.queryByTestId('header-landscape')).toBeNull();
      expect(
        within(screen.getByTestId('header-back')).getByTestId('arrow-left'),
      ).toBeTruthy();
    },
  );

  it('portrait: a 60 high row, the heading reaching back under the button', async () => {
    await render(
      <IlvappNativeWithHeaderLayout title="QR Scan">
        <Text>camera</Text>
      </IlvappNativeWithHeaderLayout>,
    );
    expect(styleOf('header-portrait')).toMatchObject({
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
    });
    expect(
      StyleSheet.flatten(screen.getByText('QR Scan').props.style),
    ).toMatchObject({
      flex: 1,
      marginLeft: -45,
      fontSize: 24,
      color: '#fff',
      textAlign: 'center',
    });
    expect(styleOf('header-back')).toMatchObject({ minWidth: 48, zIndex: 1 });
    expect(
      within(screen.getByTestId('header-content')).getByText('camera'),
    ).toBeTruthy();
  });

  it('landscape: a 60 wide side strip over the content with the turned heading', async () => {
    await render(
      <IlvappNativeWithHeaderLayout title="Document scan" simulateLandscape>
        <Text>camera</Text>
      </IlvappNativeWithHeaderLayout>,
    );
    expect(screen.queryByTestId('header-portrait')).toBeNull();
    expect(styleOf('header-landscape')).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      width: 60,
      backgroundColor: '#35445a',
    });
    expect(
      StyleSheet.flatten(screen.getByText('Document scan').props.style),
    ).toMatchObject({
      width: 500,
      maxHeight: 60,
      padding: 0,
      textAlign: 'left',
      transform: [
        { translateY: -220 },
        { translateX: -210 },
        { rotate: '-90deg' },
      ],
    });
    expect(styleOf('header-back')).toMatchObject({
      marginLeft: 4,
      minWidth: 48,
    });
    expect(
      within(screen.getByTestId('header-back')).getByTestId('arrow-down'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('header-content')).getByText('camera'),
    ).toBeTruthy();
  });

  it.each([[true], [false]])(
    'the back button calls onBack without arguments (landscape %s)',
    async simulateLandscape => {
      const onBack = jest.fn();
      await render(
        <IlvappNativeWithHeaderLayout
          onBack={onBack}
          simulateLandscape={simulateLandscape}
        />,
      );
      await fireEvent.press(screen.getByTestId('header-back'));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(onBack).toHaveBeenCalledWith();
    },
  );
});

describe('arrows', () => {
  it.each([
    ['ArrowLeft', ArrowLeft, 'arrow-left'],
    ['ArrowDown', ArrowDown, 'arrow-down'],
  ])('%s is a white 24 by 24 drawing on a 56 box', async (_, Arrow, testID) => {
    await render(<Arrow />);
    expect(screen.getByTestId(testID).props.vectorIcon).toMatchObject({
      width: 24,
      height: 24,
      viewBox: '0 0 56 56',
      color: '#fff',
    });
  });

  // The tip is the outline's point farthest along the arrow's direction.
  const points = async (Arrow: () => React.JSX.Element, testID: string) => {
    await render(<Arrow />);
    const [d] = screen.getByTestId(testID).props.vectorIcon.paths as string[];
    const numbers = (d ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    return numbers;
  };

  it('ArrowLeft reaches farthest to the left, ArrowDown farthest down', async () => {
    const left = await points(ArrowLeft, 'arrow-left');
    expect(Math.min(...left)).toBe(8);
    await screen.unmount();
    const down = await points(ArrowDown, 'arrow-down');
    expect(Math.max(...down)).toBe(48);
  });
});

describe('SplashBase', () => {
  it('shows the logo and caption above and the content below', async () => {
    await render(
      <SplashBase>
        <Text>below</Text>
      </SplashBase>,
    );
    expect(styleOf('splash-logo')).toMatchObject({ width: 200, height: 165 });
    expect(screen.getByTestId('splash-logo').props.resizeMode).toBe('contain');
    expect(
      StyleSheet.flatten(screen.getByText('Quenvo').props.style),
    ).toMatchObject({
      fontFamily: 'NuevaStd-BoldCond',
      fontSize: 32,
      color: '#fff',
      marginTop: 12,
    });
    expect(styleOf('splash-upper')).toMatchObject({ flex: 1 });
    expect(styleOf('splash-lower')).toMatchObject({ flex: 1 });
    expect(
      within(screen.getByTestId('splash-lower')).getByText('below'),
    ).toBeTruthy();
  });
});
