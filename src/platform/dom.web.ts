// Small DOM helpers shared by the browser bindings of alerts, toasts and notices.

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) {
    node.textContent = text;
  }
  return node;
}

export const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Above the app and its modal windows. */
export const TOP_LAYER = '2147483000';

let stack: HTMLElement | undefined;

/** The column at the top of the window where notices pile up, newest last. */
export function noticeStack(): HTMLElement {
  if (!stack || !stack.isConnected) {
    stack = element('div', {
      position: 'fixed',
      top: '12px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(92vw, 420px)',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      zIndex: TOP_LAYER,
    });
    document.body.append(stack);
  }
  return stack;
}

/**
 * Keeps the addresses of the last `keep` images made in the page's memory and frees older
 * ones: nothing tells when a reading is done with a still, but one reading uses at most a
 * still and its three turned copies.
 */
export function recentImages(
  keep: number,
  revoke: (url: string) => void = url => URL.revokeObjectURL(url),
): (url: string) => string {
  const urls: string[] = [];
  return url => {
    urls.push(url);
    while (urls.length > keep) {
      revoke(urls.shift() as string);
    }
    return url;
  };
}
