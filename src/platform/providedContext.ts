import { useContext, type Context } from 'react';

/** The context's value from its provider; a hook used outside the provider is a mistake in the app. */
export function useProvided<T>(
  context: Context<T>,
  outside: string,
): NonNullable<T> {
  const value = useContext(context);
  if (value === null || value === undefined) {
    throw new Error(outside);
  }
  return value;
}
