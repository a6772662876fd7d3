/** `name` is the key the platform's launcher starts the root screen by. */
export const APP_NAME = { name: 'IlvoApp', displayName: 'Ilvo' } as const;
