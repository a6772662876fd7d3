import type React from 'react';

export interface MessagingRenderState {
  ready: boolean;
}

// Placeholder until push messaging lands: always ready, no redirect.
export function MessagingProvider({
  render,
}: {
  render: (state: MessagingRenderState) => React.ReactNode;
}): React.ReactNode {
  return render({ ready: true });
}
