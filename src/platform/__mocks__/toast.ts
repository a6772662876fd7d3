import type { ToastDuration } from '../toast';

export const showToast = jest.fn(
  (_message: string, _duration: ToastDuration) => {},
);
