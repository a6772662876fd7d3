export { ILVAPP_URL, ILVAPP_ROUTES } from './endpoint';
export { getDeviceInfo, getOS, isAndroid, isIos } from './deviceInfo';
