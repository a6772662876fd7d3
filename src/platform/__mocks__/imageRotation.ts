/** Names each copy after its source and angle, e.g. "file:///a.jpg@90". */
export const rotateImageFile = jest.fn(
  async (
    uri: string,
    degrees: number,
    size: { width: number; height: number },
  ) => ({ uri: `${uri}@${degrees}`, width: size.height, height: size.width }),
);
