/*
 * Draws a card with two equal buttons, each an image over a title and a subtitle, and reports taps
 * through the two callbacks it is given.
 */
import { images, type ImageName } from '../../platform/images';

export interface ManageSectionProps {
  /**
   * Both callbacks return nothing, so a caller with an async handler has to discard the promise
   * itself, as the dashboard does with void.
   */
  onShopSet: () => void;
  onGoodsManage: () => void;
}

/** The "店铺管理" section: shop settings and goods management. */
export function ManageSection({ onShopSet, onGoodsManage }: ManageSectionProps) {
  return (
    <section className="mbo-sh-card">
      <div className="mbo-sh-heading">店铺管理</div>
      <div className="mbo-sh-manage">
        <ManageEntry
          image="store_management.png"
          title="店铺管理"
          subtitle="店铺基本信息、提现设置"
          onTap={onShopSet}
        />
        <ManageEntry
          image="commodity_management.png"
          title="商品管理"
          subtitle="商品修改、删除、上下架设置"
          onTap={onGoodsManage}
        />
      </div>
    </section>
  );
}

/**
 * The image carries an empty alt because the title beside it already names the button for screen
 * readers.
 */
function ManageEntry(p: { image: ImageName; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="mbo-sh-tap mbo-sh-manage-entry" onClick={p.onTap}>
      <img src={images(p.image)} alt="" width={47} height={47} draggable={false} />
      <span className="mbo-sh-manage-title">{p.title}</span>
      <span className="mbo-sh-manage-sub">{p.subtitle}</span>
    </button>
  );
}
