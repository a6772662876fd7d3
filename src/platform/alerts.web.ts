import type { AlertButton, AlertOptions } from './alerts';
import { element, FONT, TOP_LAYER } from './dom.web';

export type * from './alerts';

// Open alerts, the one on top last: only it answers Escape.
const open: HTMLElement[] = [];

/**
 * The alert as a DOM dialog over the app. A cancelable alert closes without a button on a
 * click beside it or on Escape, and then runs `onDismiss`, as Android does.
 */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions,
): void {
  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: TOP_LAYER,
    fontFamily: FONT,
  });
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.dataset.testid = 'alert';
  const box = element('div', {
    background: '#fff',
    color: '#222',
    borderRadius: '4px',
    padding: '20px 24px 12px',
    minWidth: '260px',
    maxWidth: '80vw',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
  });
  if (title !== '') {
    box.append(element('h2', { fontSize: '18px', margin: '0 0 12px' }, title));
  }
  box.append(
    element(
      'p',
      { fontSize: '15px', margin: '0 0 16px', whiteSpace: 'pre-wrap' },
      message,
    ),
  );
  const row = element('div', {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: '8px',
  });
  const close = (after?: () => void) => {
    const at = open.indexOf(backdrop);
    if (at < 0) {
      return;
    }
    open.splice(at, 1);
    window.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    after?.();
  };
  const onKey = (event: KeyboardEvent) => {
    // Only the alert on top answers the key.
    if (event.key !== 'Escape' || open[open.length - 1] !== backdrop) {
      return;
    }
    event.stopImmediatePropagation();
    if (options.cancelable) {
      close(options.onDismiss);
    }
  };
  for (const button of buttons) {
    const node = element(
      'button',
      {
        background: 'none',
        border: '0',
        color: '#00897b',
        fontSize: '15px',
        fontWeight: '600',
        padding: '8px 12px',
        textTransform: 'uppercase',
        cursor: 'pointer',
      },
      button.text,
    );
    node.type = 'button';
    node.addEventListener('click', () => close(button.onPress));
    row.append(node);
  }
  box.append(row);
  backdrop.append(box);
  backdrop.addEventListener('click', event => {
    if (event.target === backdrop && options.cancelable) {
      close(options.onDismiss);
    }
  });
  window.addEventListener('keydown', onKey, true);
  open.push(backdrop);
  document.body.append(backdrop);
  (row.lastElementChild as HTMLElement | null)?.focus();
}
