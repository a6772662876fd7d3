import { render } from '@testing-library/react-native';
import React from 'react';
import { GlobalErrorHandler } from './GlobalErrorHandler';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/uncaughtErrors');

const { hasUncaughtErrorHandler, raiseUncaught } =
  platformFake('uncaughtErrors');

describe('GlobalErrorHandler', () => {
  it('turns an uncaught value into an unknown error with its fatal flag', async () => {
    const setError = jest.fn();
    await render(<GlobalErrorHandler setError={setError} />);
    raiseUncaught('Wait wait wait', true);
    expect(setError).toHaveBeenCalledWith({
      code: 99,
      title: 'Application unknown error',
      description: 'Wait wait wait',
      detail: { isFatal: true },
    });
  });

  it('is installed again with each new set-error operation', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const screen = await render(<GlobalErrorHandler setError={first} />);
    await screen.rerender(<GlobalErrorHandler setError={second} />);
    raiseUncaught(new Error('boom'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives the hook back when it goes away', async () => {
    const screen = await render(<GlobalErrorHandler setError={jest.fn()} />);
    expect(hasUncaughtErrorHandler()).toBe(true);
    await screen.unmount();
    expect(hasUncaughtErrorHandler()).toBe(false);
  });
});
