// A made-up product in the shape the product screen reads, for drawing the screen once before its first opening.
import { web } from '@/utils'

export function sampleProduct() {
  const picture = web('noimg.png')
  const tiers = [
    { minBatchNum: 0, maxBatchNum: 10, salePrice: 12.5 },
    { minBatchNum: 10, maxBatchNum: 100, salePrice: 11.8 },
    { minBatchNum: 100, maxBatchNum: null, salePrice: 10.9 },
  ]
  return {
    product: {
      id: '',
      platformType: 'supplier',
      // a video without an address: its player is built, nothing is fetched
      imageUrl: ['', picture],
      sellCount: 100,
      additionalFieldValueList: [{ fieldName: '材质', fieldValue: '碳钢' }],
      productVo: {
        name: '示例商品 标准件 10mm',
        commodityName: '示例商品 标准件 10mm',
        deliverScope: '全国包邮',
        unit: '件',
        categoryName: '标准件',
        brandNumber: '示例',
        manufacturer: '示例工厂',
        imageUrl: [picture],
        productLabel: '现货,国标',
        productDetail: `<p>商品详情</p><img src="${picture}" width="750" height="750" alt=""><p><a href="/">详情</a></p>`,
        priceAuthority: '游客可见',
      },
      platformProductPriceVos: [{ id: '', isDefaultPrice: true, priceStr: '12.50', salePrice: '12.50', skuName: '规格,10mm', productTieredPricings: tiers }],
    },
    owner: {
      id: '',
      customerVo: { customerName: '示例工厂有限公司', customerTags: '源头工厂', establishedDate: '2010-01-01', registryAddress: '示例省示例市', manageAddressDetail: '示例路1号' },
      productNum: 10,
    },
    evaluations: [{ evaluateName: '买家', evaluateLogo: '', content: '质量很好，发货及时。' }],
  }
}
