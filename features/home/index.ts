// What other areas use of the home: the persona rules.
export {
  homeRole,
  homeShopAccess,
  isRegionalHeadPost,
  SHOP_ACCESS_LABELS,
  SHOP_ACCESS_GRANTS,
  type HomeRole,
  type ShopAccessFlags,
} from './persona';
