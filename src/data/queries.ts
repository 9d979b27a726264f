/** An identifier that records or page parameters may lack; it is then posted as JSON null. */
export type OptionalId = number | null | undefined;

/** A filter text that may be absent; it is then posted as "". */
type OptionalText = string | null | undefined;

/** The filter both goods lists send first: "storeId", "orderBy", ... "goodsClassId". */
export interface GoodsFilterQuery {
  storeId: OptionalId;
  orderBy: string;
  goodsName?: OptionalText;
  lowest?: OptionalText;
  highest?: OptionalText;
  goodsClassId?: OptionalText;
}

/** The goods lists ("getStoreGoodsList"), by name; posted as the filter, then "goodsChannelType" ... "page". */
export interface StoreGoodsQuery extends GoodsFilterQuery {
  /** "0" on-sale goods, "1" the shelf, "2" own goods, "3" the platform catalogue. */
  goodsChannelType: string;
  isFavorite?: OptionalText;
  size: number;
  page: number;
}

/** The points goods lists, by name; posted as the filter, then "size", "page". */
export interface IntegralGoodsQuery extends GoodsFilterQuery {
  size: number;
  page: number;
}

/** The shop's profit list: `type` 6 own orders, 5 platform orders; `status` 1 pending, 2 settled. */
export interface ProfitQuery {
  size: number;
  page: number;
  type: number;
  status: number;
}

/** The promotion profit log: `source` 8 promotion profits, 4 order profits. */
export interface ExtensionProfitQuery {
  size: number;
  page: number;
  source: number;
}
