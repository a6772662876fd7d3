/**
 * @jest-environment node
 */
import jsQR from 'jsqr';
import { qrImage, rgbToI420, y4m } from './fakeCamera';

describe('Y4M frames', () => {
  it('writes the Y, U and V planes in order, full range', () => {
    // 2x2 blocks of white, black, red and blue side by side.
    const colours = [
      [255, 255, 255],
      [0, 0, 0],
      [255, 0, 0],
      [0, 0, 255],
    ];
    const width = 8;
    const height = 2;
    const data = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        data.set(colours[Math.floor(x / 2)] ?? [], (y * width + x) * 3);
      }
    }

    const frame = rgbToI420({ data, width, height });

    expect(frame.length).toBe(width * height * 1.5);
    expect([...frame.subarray(0, width)]).toEqual([
      255, 255, 0, 0, 76, 76, 29, 29,
    ]);
    expect([...frame.subarray(16, 20)]).toEqual([128, 128, 85, 255]);
    expect([...frame.subarray(20, 24)]).toEqual([128, 128, 255, 107]);
  });

  it('heads the file for Chromium and repeats the frame', () => {
    const file = y4m(
      { data: new Uint8Array(4 * 2 * 3), width: 4, height: 2 },
      3,
      5,
    );
    const header = 'YUV4MPEG2 W4 H2 F5:1 Ip A1:1 C420jpeg\n';

    expect(file.subarray(0, header.length).toString()).toBe(header);
    expect(file.length).toBe(header.length + 3 * ('FRAME\n'.length + 12));
  });

  it('refuses odd sides, which 4:2:0 cannot hold', () => {
    expect(() =>
      rgbToI420({ data: new Uint8Array(9), width: 3, height: 1 }),
    ).toThrow('even sides, not 3x1');
  });
});

it('draws a QR code that reads back as its text, non-Latin letters included, inside white margins', () => {
  const text = '{"guest":"Anna María \\"Ani\\"","city":"Zürich","note":"東京"}';
  const { data, width, height } = qrImage(text);
  const pixel = (x: number, y: number) => data[(y * width + x) * 3];
  const dark = data.filter((value, i) => i % 3 === 0 && value === 0).length;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(
      [data[i * 3] ?? 0, data[i * 3 + 1] ?? 0, data[i * 3 + 2] ?? 0, 255],
      i * 4,
    );
  }

  expect(jsQR(rgba, width, height)?.data).toBe(text);
  expect(pixel(0, 0)).toBe(255);
  expect(pixel(width - 1, height - 1)).toBe(255);
  expect(dark).toBeGreaterThan(width * height * 0.1);
});
