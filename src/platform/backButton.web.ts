type Listener = () => boolean;

const listeners: Listener[] = [];

/** Latest first, until one handles the press; as the phone's back button. */
export function pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) {
      return true;
    }
  }
  return false;
}

let attached = false;

function attach(): void {
  if (attached || typeof globalThis.window?.addEventListener !== 'function') {
    return;
  }
  attached = true;
  window.addEventListener('keydown', event => {
    if (event.key === 'Escape' && pressBack()) {
      event.preventDefault();
    }
  });
}

/**
 * The browser's back button belongs to the page's frame history, so Escape plays the phone's
 * back button. Returns the unsubscribe function.
 */
export function onHardwareBack(listener: Listener): () => void {
  attach();
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) {
      listeners.splice(at, 1);
    }
  };
}
