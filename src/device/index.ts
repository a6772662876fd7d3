export { ILVAPP_URL, ILVAPP_IP, ILVAPP_ROUTES, if_local } from './endpoint';
export {
  getDeviceInfo,
  getDeviceUuid,
  getDeviceDetails,
  getOS,
  isAndroid,
  isIos,
  isWeb,
} from './deviceInfo';
export type { DeviceInfoRecord, DeviceDetails } from './deviceInfo';
