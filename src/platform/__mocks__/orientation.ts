export const lockPortrait = jest.fn();
export const unlockOrientation = jest.fn();
