// What other areas use of the home: the home screen (the customers hub draws its device list in
// mode "customers") and the persona rules.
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
