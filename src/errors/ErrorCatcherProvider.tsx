import type React from 'react';

// Placeholder until the catcher lands: passes its content through.
export function ErrorCatcherProvider({
  children,
}: {
  children: React.ReactNode;
}): React.ReactNode {
  return children;
}
