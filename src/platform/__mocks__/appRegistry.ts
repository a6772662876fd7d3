export const registerRoot = jest.fn();
