/** One entry of the shop home screen's management grid; built by the screen, never parsed. */
export class ShopManage {
  constructor(
    readonly iconUrl: string,
    readonly title: string,
    readonly index: number,
  ) {}
}
