/**
 * The host routes the module opens: their parameters (as JSON Schema, checked by the contract
 * for every "open" of that route) and the result keys the module reads when the screen closes.
 * Keys not listed may be present; a host may add its own.
 */
export interface HostRoute {
  route: string;
  /**
   * Free text for readers: it names a screen or a layer, and nothing in this table is derived from
   * it.
   */
  openedBy: string;
  /**
   * A schema, not sample values. The loose type lets "native_shop_set" put a description beside
   * the keys that `map` produces.
   */
  params: Record<string, unknown>;
  /**
   * An empty list means the module reads nothing back from that screen. A key in parentheses, as
   * in "native_cash_out", is no real result key: there the effect follows from the closing itself.
   */
  results: { key: string; value: unknown; effect: string }[];
}

/**
 * One object shared by several routes, so a change here changes them all. The type list admits 12,
 * "12" and null, but not 1.5 or true.
 */
const storeId = {
  type: ['integer', 'string', 'null'],
  description: 'The shop number: an integer or its digits (null before the shop has loaded).',
};
const text = { type: 'string' };
/**
 * Passes for the literal true alone; false, 1 and "true" fail. The flags using it are not
 * required, so a flag is either true or left out.
 */
const yes = { const: true };
/**
 * With no `required` given, every listed key may be left out. Unlisted keys pass too, because the
 * schema does not set `additionalProperties`.
 */
const map = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});
/** The shop record's fields, as "native_shop_set" hands them over. */
const SHOP_RECORD: readonly (readonly [string, 'integer' | 'string'])[] = [
  ['storeId', 'integer'],
  ['addTime', 'string'],
  ['storeTelephone', 'string'],
  ['storeOwer', 'string'],
  ['storeLogoImagePath', 'string'],
  ['storeName', 'string'],
  ['numOfTodayVisit', 'integer'],
  ['numOfTodayOrder', 'integer'],
  ['moneyOfTodayOrderMoney', 'string'],
  ['storeInfo', 'string'],
  ['storeBannerImagePath', 'string'],
  ['bankCAccount', 'string'],
  ['bankName', 'string'],
  ['customerServiceTelephone', 'string'],
  ['unShipOrderCount', 'string'],
  ['unShipSelfOrderCount', 'string'],
  ['unShipPlatformOrderCount', 'string'],
  ['integralRate', 'integer'],
];
/**
 * `what` goes only into the effect text: `reload('the goods list')` gives "reloads the goods list"
 * for `changeInfo` true.
 */
const reload = (what: string) => [{ key: 'changeInfo', value: true, effect: `reloads ${what}` }];

/**
 * In "native_shop_set" each SHOP_RECORD pair becomes a nullable property: ['storeId', 'integer']
 * turns into storeId: { type: ['integer', 'null'] }. Only `storeId` must be present there, and
 * null satisfies that.
 */
export const HOST_ROUTES: readonly HostRoute[] = [
  {
    route: 'native_login',
    openedBy: 'the transport, on result -1 from the data service (not awaited)',
    params: map({ message: text }, ['message']),
    results: [],
  },
  { route: 'native_my_shop', openedBy: 'shop home', params: map({ storeId }), results: [] },
  {
    route: 'native_shop_set',
    openedBy: 'shop home',
    params: {
      ...map(Object.fromEntries(SHOP_RECORD.map(([key, type]) => [key, { type: [type, 'null'] }] as const)), [
        'storeId',
      ]),
      description: 'The whole shop record (ShopInfo) as the shop home loaded it; null for a field it lacks.',
    },
    results: reload('the shop home'),
  },
  {
    route: 'native_upload',
    openedBy: 'goods management, shop home',
    params: map({ storeId, goodsId: { type: ['integer', 'string', 'null'] }, fromHome: yes }),
    results: reload('the goods list'),
  },
  {
    route: 'native_goods_detail',
    openedBy: 'goods and points screens',
    params: map({ goodsID: { type: ['integer', 'null'] }, fromShop: yes, storeId }),
    results: [],
  },
  {
    route: 'edit_spec_price',
    openedBy: 'price dialog',
    params: map({ goodsId: { type: ['integer', 'string', 'null'] }, defaultDifPrice: {} }),
    results: [{ key: 'changeInfo', value: true, effect: 'closes the dialog, marks the good on sale' }],
  },
  {
    route: 'native_order',
    openedBy: 'order home',
    params: map({
      isMineGoods: yes,
      title: text,
      currentItem: { type: 'integer', minimum: 0, maximum: 3 },
      storeId,
      isMineGoodsPlatForm: yes,
    }),
    results: [],
  },
  { route: 'native_profit_list', openedBy: 'finance management', params: map({ storeId }), results: [] },
  { route: 'native_extension_list', openedBy: 'finance management', params: map({ storeId }), results: [] },
  {
    route: 'native_cash_out',
    openedBy: 'finance management',
    params: map({ storeAmount: text, taskAmount: text }),
    results: [{ key: '(closing)', value: null, effect: 'the finance figures are fetched again' }],
  },
  {
    route: 'send_extension_sms',
    openedBy: 'promoter list',
    params: map({ phone: text, msg: text }),
    results: [],
  },
  {
    route: 'recharge_fragment',
    openedBy: 'points recharge, recharge dialog',
    params: map({}),
    results: reload('the points recharge screen (not the dialog)'),
  },
  { route: 'native_web', openedBy: 'login screen', params: map({ url: text, title: text }), results: [] },
];
