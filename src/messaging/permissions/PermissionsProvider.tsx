import type React from 'react';

// Placeholder until permissions land.
export function PermissionsProvider({
  children,
}: {
  children: React.ReactNode;
}): React.ReactNode {
  return children;
}
