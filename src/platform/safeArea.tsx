export {
  SafeAreaProvider,
  useSafeAreaInsets,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
export type { EdgeInsets } from 'react-native-safe-area-context';
