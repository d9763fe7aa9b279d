// The maker card of the store directories and what it reads of a directory row.
export { default } from './HomeFactoryCell.vue'
export { default as HomeFactoryCell } from './HomeFactoryCell.vue'
export { MAKER_LIST_ROUTE, isFactoryCard, makerPeer, makerStoreUrl, showcasePrice, showcasePriceText, showcaseUrl, shownShowcase } from './maker'
