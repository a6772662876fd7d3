import type React from 'react';

// Placeholder until the bridge lands.
export function WebBridgeProvider({
  children,
}: {
  children: React.ReactNode;
}): React.ReactNode {
  return children;
}
