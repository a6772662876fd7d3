import { act } from '@testing-library/react-native';

/** Lets every pending platform answer, post and redraw run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    }
  });
