// The page protocol: pure TypeScript that the bridge, the areas that answer the page and the
// page side (scripts/standin/page/) share.
export * from './pageProtocol';
