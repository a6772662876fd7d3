import type React from 'react';

// Placeholder until app data lands.
export function IlvoDataProvider({
  children,
}: {
  children: React.ReactNode;
}): React.ReactNode {
  return children;
}
