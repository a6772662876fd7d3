import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CameraViewProps, CapturedStill } from './camera';
import { recentImages } from './dom.web';
import { tagged } from './log';
import { failureMessage } from '../failureText';

export type * from './camera';

const log = tagged('[ilvapp][camera][web]');

// Often enough to feel immediate, rarely enough to leave the page its time.
export const CODE_READ_INTERVAL_MS = 200;

export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type CodeReader = (
  source: HTMLVideoElement,
  frame: () => Frame | null,
) => Promise<string | null>;

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type BarcodeDetectorClass = new (options: {
  formats: string[];
}) => BarcodeDetectorLike;

/**
 * The browser's own QR reader where it has one, otherwise jsQR, loaded on first use so that it
 * stays out of the app's first chunk.
 */
export async function codeReader(
  detectorClass: BarcodeDetectorClass | undefined,
): Promise<CodeReader> {
  if (detectorClass) {
    const detector = new detectorClass({ formats: ['qr_code'] });
    return async source => (await detector.detect(source))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  return async (_source, frame) => {
    const pixels = frame();
    return pixels
      ? jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
      : null;
  };
}

function grab(video: HTMLVideoElement, canvas: HTMLCanvasElement): boolean {
  if (video.videoWidth === 0 || video.videoHeight === 0) {
    return false;
  }
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return true;
}

// The still being read and the one before it.
const stills = recentImages(2);

/** The current frame as a JPEG in the page's memory (a blob: address). */
async function captureStill(video: HTMLVideoElement): Promise<CapturedStill> {
  const canvas = document.createElement('canvas');
  if (!grab(video, canvas)) {
    throw new Error('The camera is not ready yet');
  }
  const blob = await new Promise<Blob | null>(resolve =>
    canvas.toBlob(resolve, 'image/jpeg', 0.95),
  );
  if (!blob) {
    throw new Error('The still could not be encoded');
  }
  const uri = stills(URL.createObjectURL(blob));
  return {
    uri,
    // The blob address's own id: unique as the camera's file names are.
    name: `${uri.slice(uri.lastIndexOf('/') + 1)}.jpg`,
    width: canvas.width,
    height: canvas.height,
    size: blob.size,
  };
}

/** The back camera through getUserMedia; frames come upright, as shown. */
export function CameraView({
  style,
  onReadCode,
  ref,
}: CameraViewProps): React.JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const readCode = useRef(onReadCode);
  readCode.current = onReadCode;
  const reading = onReadCode !== undefined;

  useImperativeHandle(
    ref,
    () => ({
      capture: () => {
        if (video.current === null) {
          return Promise.reject(new Error('The camera is not ready yet'));
        }
        return captureStill(video.current);
      },
    }),
    [],
  );

  useEffect(() => {
    let stream: MediaStream | undefined;
    let live = true;
    if (!navigator.mediaDevices?.getUserMedia) {
      setFailure('This browser gives no camera here');
      return;
    }
    navigator.mediaDevices
      .getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1920 } },
        audio: false,
      })
      .then(
        opened => {
          if (!live) {
            opened.getTracks().forEach(track => track.stop());
            return;
          }
          stream = opened;
          if (video.current) {
            video.current.srcObject = opened;
            video.current.play().catch(() => {});
          }
        },
        (error: unknown) => {
          log.failure('Error opening the camera', error);
          if (live) {
            setFailure(failureMessage(error));
          }
        },
      );
    return () => {
      live = false;
      stream?.getTracks().forEach(track => track.stop());
    };
  }, []);

  useEffect(() => {
    if (!reading) {
      return;
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const frame = (): Frame | null => {
      const source = video.current;
      if (!source || !grab(source, canvas)) {
        return null;
      }
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const image = context?.getImageData(0, 0, canvas.width, canvas.height);
      return image
        ? { data: image.data, width: image.width, height: image.height }
        : null;
    };
    const detectorClass = (
      globalThis as { BarcodeDetector?: BarcodeDetectorClass }
    ).BarcodeDetector;
    codeReader(detectorClass).then(
      read => {
        const tick = async () => {
          const source = video.current;
          if (source && source.readyState >= 2) {
            try {
              const text = await read(source, frame);
              if (live && text !== null) {
                readCode.current?.(text);
              }
            } catch (error) {
              log.failure('Error reading a code', error);
            }
          }
          if (live) {
            timer = setTimeout(tick, CODE_READ_INTERVAL_MS);
          }
        };
        tick();
      },
      (error: unknown) => log.failure('The code reader did not load', error),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [reading]);

  return (
    <View style={[styles.fill, style]}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        data-testid="camera-view"
        style={videoStyle}
      />
      {failure !== undefined ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>
            {`The camera is not available: ${failure}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  background: '#000',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failureText: { color: '#fff', textAlign: 'center' },
});
