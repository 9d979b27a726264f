/*
 * Draws the entries as a grid of buttons, in the order given. Each entry's picture path is reduced
 * to a known image name before it is resolved, and the caller decides through badgeOf whether a
 * cell carries a badge.
 */
import type { ShopManage } from '../../model/shop_manage';
import { imageNames, images, type ImageName } from '../../platform/images';

export interface MerchantGridProps {
  entries: readonly ShopManage[];
  badgeOf: (entry: ShopManage) => string | undefined;
  onEntry: (entry: ShopManage) => void;
}

const PREFIX = 'images/';

// Entries name their picture by its packaged path ("images/my_user.png").
function packaged(path: string): string | undefined {
  // A path without the prefix is taken as it stands, so "images/my_user.png" and "my_user.png"
  // both give "my_user.png".
  const name = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
  // A name outside the image list gives undefined, which leaves the img without a src while its
  // cell still shows and works.
  return (imageNames as readonly string[]).includes(name) ? images(name as ImageName) : undefined;
}

/** The "商家中心" section: a two-column grid of the merchant centre entries. */
export function MerchantGrid({ entries, badgeOf, onEntry }: MerchantGridProps) {
  return (
    <section className="mbo-sh-card">
      <div className="mbo-sh-heading">商家中心</div>
      <div className="mbo-sh-grid">
        {entries.map((entry) => {
          // Only undefined means no badge: the text "0" is drawn, and an empty string would draw
          // an empty badge.
          const badge = badgeOf(entry);
          return (
            <button
              key={entry.index}
              type="button"
              className="mbo-sh-tap mbo-sh-cell"
              onClick={() => onEntry(entry)}
            >
              <span className="mbo-sh-cell-icon">
                <img src={packaged(entry.iconUrl)} alt="" width={40} height={40} draggable={false} />
                {badge !== undefined && (
                  <span className="mbo-sh-badge" data-testid="unship-badge">
                    {badge}
                  </span>
                )}
              </span>
              <span className="mbo-sh-cell-title">{entry.title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
