// Home dashboards: the home screen (also the device list of the customers hub, in mode
// "customers"), the persona homes, their cards and kit.
export { HomeScreen, type HomeScreenProps } from './HomeScreen';
export {
  homeRole,
  homeShopAccess,
  isRegionalHeadPost,
  SHOP_ACCESS_LABELS,
  SHOP_ACCESS_GRANTS,
  type HomeRole,
  type ShopAccessFlags,
} from './persona';
