// The partner model, for the areas that list partners.
export { loadNetwork, partnerName, PARTNER_NODE_TYPES, type Network, type Partner } from './partners';
