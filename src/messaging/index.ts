export * from './permissions';
export * from './notices';
export * from './push';
