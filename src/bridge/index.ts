export { WebBridgeProvider } from './WebBridgeProvider';
