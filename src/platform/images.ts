// Packaged pictures, drawn from images/src/*.svg by scripts/draw_images.ts. Each URL is a
// static asset import so that Vite copies the file and fingerprints its name.
const urls = {
  'ascend.png': new URL('../../images/ascend.png', import.meta.url).href,
  'back.png': new URL('../../images/back.png', import.meta.url).href,
  'back_gray.png': new URL('../../images/back_gray.png', import.meta.url).href,
  'back_round.png': new URL('../../images/back_round.png', import.meta.url).href,
  'basic_info.png': new URL('../../images/basic_info.png', import.meta.url).href,
  'bg_title.png': new URL('../../images/bg_title.png', import.meta.url).href,
  'close_cir.png': new URL('../../images/close_cir.png', import.meta.url).href,
  'commodity_management.png': new URL('../../images/commodity_management.png', import.meta.url).href,
  'desc.png': new URL('../../images/desc.png', import.meta.url).href,
  'empty_extension.png': new URL('../../images/empty_extension.png', import.meta.url).href,
  'filter.png': new URL('../../images/filter.png', import.meta.url).href,
  'ic_go_sms.png': new URL('../../images/ic_go_sms.png', import.meta.url).href,
  'img_default.png': new URL('../../images/img_default.png', import.meta.url).href,
  'login_logo.png': new URL('../../images/login_logo.png', import.meta.url).href,
  'my_user.png': new URL('../../images/my_user.png', import.meta.url).href,
  'order_cancel.png': new URL('../../images/order_cancel.png', import.meta.url).href,
  'order_complete.png': new URL('../../images/order_complete.png', import.meta.url).href,
  'order_management.png': new URL('../../images/order_management.png', import.meta.url).href,
  'order_platfrom.png': new URL('../../images/order_platfrom.png', import.meta.url).href,
  'order_send.png': new URL('../../images/order_send.png', import.meta.url).href,
  'order_wait.png': new URL('../../images/order_wait.png', import.meta.url).href,
  'place_order.png': new URL('../../images/place_order.png', import.meta.url).href,
  'profit.png': new URL('../../images/profit.png', import.meta.url).href,
  'right.png': new URL('../../images/right.png', import.meta.url).href,
  'select.png': new URL('../../images/select.png', import.meta.url).href,
  'select_n.png': new URL('../../images/select_n.png', import.meta.url).href,
  'spec_price_edit.png': new URL('../../images/spec_price_edit.png', import.meta.url).href,
  'store_management.png': new URL('../../images/store_management.png', import.meta.url).href,
  'update_goods.png': new URL('../../images/update_goods.png', import.meta.url).href,
} as const;

/**
 * Derived from the table's keys, so an entry added or removed there changes this union too, and a
 * call with a name that is not in the table fails to compile. The extension belongs to the name:
 * 'back.png' is a member, 'back' is not.
 */
export type ImageName = keyof typeof urls;

/** URL of a packaged picture, by its file name under "images/". */
export function images(name: ImageName): string {
  // A plain lookup without a fallback. Only the type keeps unknown names out, so a string from
  // outside that is cast to `ImageName` without a check against `imageNames` can give `undefined`
  // here.
  return urls[name];
}

/**
 * `Object.keys` is typed as `string[]`; the cast holds because `urls` is a literal whose keys are
 * exactly the union's members. The list is built once when the module loads, in the order of the
 * table, since none of the keys looks like an array index.
 */
export const imageNames = Object.keys(urls) as ImageName[];
