import { createContext, useContext } from 'react';

/**
 * The path the web screen is sent to after a notification was opened.
 * Undefined when no messaging holder encloses the reader.
 */
export const RedirectUrlContext = createContext<string | undefined>(undefined);

export function useRedirectUrl(): string | undefined {
  return useContext(RedirectUrlContext);
}
