import { elevationShadow } from '../../widget/elevation';
import { cssVar } from '../../style/palette';

// The member rows' stylesheet, rendered by the screen: a list draws many rows at once, so what
// every row shares is classes rather than inline styles.
export const MEMBER_ROW_CSS = `
.mbo-mm-row {
  height: 100%;
  padding: 10px 12px 0;
  box-sizing: border-box;
}

.mbo-mm-card {
  position: relative;
  height: 100%;
  display: flex;
  flex-direction: column;
  background: ${cssVar('white')};
  border-radius: 8px;
  box-shadow: ${elevationShadow(1)};
  overflow: hidden;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}

.mbo-mm-head {
  flex: 1;
  min-height: 0;
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 0 12px;
  border: none;
  background: transparent;
  text-align: left;
  font-family: inherit;
  cursor: pointer;
}

/* The whole card answers a tap as the member's button, but for "设置积分", which sits above. */
.mbo-mm-head::after {
  content: '';
  position: absolute;
  inset: 0;
}

.mbo-mm-photo {
  flex: none;
  display: flex;
}

.mbo-mm-lines {
  flex: 1 1 0;
  min-width: min-content;
  display: flex;
  flex-direction: column;
  gap: 6px;
}

.mbo-mm-mobile {
  color: ${cssVar('text')};
  font-size: 16px;
  font-weight: 500;
  white-space: nowrap;
}

.mbo-mm-figures {
  display: flex;
  flex-wrap: wrap;
  column-gap: 14px;
  row-gap: 2px;
  color: ${cssVar('textMuted')};
  font-size: 12px;
}

.mbo-mm-figure {
  color: ${cssVar('textSecondary')};
  white-space: nowrap;
}

/* The join date gives way (it breaks) before the mobile does, when the text is large. */
.mbo-mm-joined {
  align-self: flex-start;
  margin-top: 4px;
  display: flex;
  flex-direction: column;
  align-items: flex-end;
  color: ${cssVar('textMuted')};
  font-size: 11px;
  flex: 0 1 auto;
  min-width: 0;
  overflow-wrap: anywhere;
  text-align: right;
}

.mbo-mm-rule {
  height: 1px;
  background: ${cssVar('ruleLight')};
  margin: 0 12px;
}

.mbo-mm-bottom {
  min-height: 44px;
  flex: none;
  display: flex;
  align-items: center;
}

.mbo-mm-half {
  flex: 1;
  min-width: 0;
  height: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  flex-wrap: wrap;
  text-align: center;
  color: ${cssVar('textSecondary')};
  font-size: 14px;
}

/* A darker red than the module's, so that the figure reads well on white. */
.mbo-mm-points {
  white-space: nowrap;
  color: ${cssVar('pointsRed')};
  font-weight: 600;
}

.mbo-mm-divider {
  width: 1px;
  height: 18px;
  background: ${cssVar('divider')};
}

.mbo-mm-set {
  position: relative;
  z-index: 1;
  border: none;
  background: transparent;
  color: ${cssVar('pointsRed')};
  font-family: inherit;
  cursor: pointer;
}
`;
