/** Defaults to Android; tests switch with `osName.mockReturnValue('ios')`. */
export const osName = jest.fn(() => 'android');
