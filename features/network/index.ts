// The partner model, for the areas that list partners or send them keys.
export {
  buildPartners,
  initials,
  keySource,
  loadNetwork,
  LOW_STOCK,
  PARTNER_NODE_TYPES,
  partnerName,
  partnerStatus,
  type KeyKind,
  type KeySource,
  type Network,
  type Partner,
  type PartnerKyc,
  type PartnerStatus,
  type PartnerTone,
} from './partners';
export { retailersRead } from './retailerQueries';
