/**
 * The marketplace's list records, split by record kind: goods items, merchant cards,
 * banners with their jump rule, the two goods lists and the pages they open.
 */
export * from './goods'
export * from './merchant'
export * from './pages'
export * from './advert'
export * from './goodsLists'
