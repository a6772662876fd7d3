/** Opens nothing; tests make it reject to act as a phone without the app. */
export const openLink = jest.fn(async (_url: string) => undefined);
