import { element, FONT, TOP_LAYER } from './dom.web';
import type { ToastDuration } from './toast';

export type * from './toast';

// Android's toast lengths.
export const TOAST_MS: Record<ToastDuration, number> = {
  short: 2000,
  long: 3500,
};

/** A brief text near the bottom of the window, gone by itself. */
export function showToast(message: string, duration: ToastDuration): void {
  const toast = element(
    'div',
    {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '18px',
      background: 'rgba(40,40,40,0.9)',
      color: '#fff',
      fontFamily: FONT,
      fontSize: '14px',
      zIndex: TOP_LAYER,
      pointerEvents: 'none',
    },
    message,
  );
  toast.setAttribute('role', 'status');
  toast.dataset.testid = 'toast';
  document.body.append(toast);
  setTimeout(() => toast.remove(), TOAST_MS[duration]);
}
