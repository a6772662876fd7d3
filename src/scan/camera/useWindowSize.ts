import { useEffect, useState } from 'react';
import {
  onWindowSizeChange,
  windowSize,
  type WindowSize,
} from '../../platform/dimensions';

/** The window's size, redrawn when it changes (the phone turns). */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => onWindowSizeChange(setSize), []);
  return size;
}
