// The product card and what it reads of a product row.
export { default } from './home-goods-cell.vue'
export { default as HomeGoodsCell } from './home-goods-cell.vue'
export { coverOf, labelsOf, cardPrice, isPictureAddress, productUrl, type ProductCard } from './goods'
