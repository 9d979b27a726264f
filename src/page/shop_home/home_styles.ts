import { pageRootCss } from '../../util/page_css';
import { cssVar, Palette, withAlpha } from '../../style/palette';

// The stylesheet of the dashboard, rendered by the page itself: the folder rule in
// eslint.config.js refuses a .css import inside src/page (it has no page -> page entry).
export const HOME_CSS = `
${pageRootCss('.mbo-sh-page', Palette.pageGrey)}

.mbo-sh-scroll {
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  -webkit-overflow-scrolling: touch;
  padding-bottom: calc(20px + env(safe-area-inset-bottom, 0px));
}

.mbo-sh-tap {
  margin: 0;
  padding: 0;
  border: none;
  background: none;
  font: inherit;
  color: inherit;
  text-align: inherit;
  cursor: pointer;
  transition:
    background-color 0.15s ease,
    opacity 0.15s ease;
}

/* Head: shares the title bar's red and runs on under the figures card. */
.mbo-sh-head {
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 8px 16px 52px;
  background: ${cssVar('red')};
  color: ${cssVar('white')};
}

.mbo-sh-logo {
  flex: none;
  border-radius: 50%;
  box-shadow: 0 0 0 2px ${withAlpha('white', 0.65)};
}

.mbo-sh-names {
  flex: 1;
  min-width: 0;
}

/* Name and two lines of description keep their place before the shop record arrives, so the
   figures card under them does not jump; unitless heights grow with the text size. A name that
   no longer fits one line (a larger system text) takes a second, not an ellipsis. */
.mbo-sh-name,
.mbo-sh-desc {
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  overflow: hidden;
  word-break: break-all;
}

.mbo-sh-name {
  font-size: 17px;
  font-weight: 600;
  line-height: 1.41;
  min-height: 1.41em;
}

.mbo-sh-desc {
  margin-top: 2px;
  font-size: 12px;
  line-height: 1.42;
  min-height: 2.84em;
}

.mbo-sh-enter {
  position: relative;
  flex: none;
  min-height: 26px;
  padding: 0 14px;
  border: 1px solid ${cssVar('white')};
  border-radius: 13px;
  font-size: 13px;
  line-height: 1.2;
  color: ${cssVar('white')};
}

.mbo-sh-enter:active {
  background: ${withAlpha('white', 0.2)};
}

.mbo-sh-card {
  margin: 12px 12px 0;
  background: ${cssVar('white')};
  border-radius: 12px;
  box-shadow: 0 2px 10px ${withAlpha('black', 0.04)};
  overflow: hidden;
}

.mbo-sh-figures {
  position: relative;
  margin-top: -40px;
  display: flex;
  align-items: stretch;
  flex-wrap: wrap;
  padding: 18px 0 16px;
  box-shadow: 0 4px 16px ${withAlpha('red', 0.12)};
}

/* The halves share the row while both figures fit on it whole; otherwise (large text) the order
   count moves under the turnover. A figure wider than the whole row breaks, never cut. */
.mbo-sh-figure {
  flex: 1 1 0;
  min-width: fit-content;
  position: relative;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
}

.mbo-sh-figure-value {
  max-width: 100%;
  padding: 0 8px;
  box-sizing: border-box;
  font-size: 24px;
  font-weight: 700;
  line-height: 1.25;
  font-variant-numeric: tabular-nums;
  text-align: center;
  overflow-wrap: anywhere;
}

.mbo-sh-figure-label {
  font-size: 13px;
  color: ${cssVar('hint')};
}

/* Drawn just left of the second figure, so that it falls outside the card (which clips) once that
   figure starts a line of its own. */
.mbo-sh-figure + .mbo-sh-figure::before {
  content: '';
  position: absolute;
  left: -1px;
  top: 6px;
  bottom: 6px;
  width: 1px;
  background: ${cssVar('rule')};
}

.mbo-sh-heading {
  display: flex;
  align-items: center;
  padding: 14px 16px 4px;
  font-size: 15px;
  font-weight: 600;
  color: ${cssVar('text')};
}

.mbo-sh-heading::before {
  content: '';
  width: 3px;
  height: 14px;
  margin-right: 8px;
  border-radius: 2px;
  background: ${cssVar('red')};
}

.mbo-sh-manage {
  display: flex;
  padding: 8px 0 14px;
}

.mbo-sh-manage-entry {
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  padding: 8px 6px;
  border-radius: 8px;
}

.mbo-sh-manage-entry:active,
.mbo-sh-cell:active {
  background: ${cssVar('cellPressed')};
}

.mbo-sh-manage-title {
  margin-top: 8px;
  font-size: 14px;
  font-weight: 500;
  color: ${cssVar('text')};
}

/* On narrow phones the subtitle wraps at its commas rather than being cut off. */
.mbo-sh-manage-sub {
  margin-top: 4px;
  max-width: 100%;
  font-size: 11px;
  line-height: 1.36;
  color: ${cssVar('hint')};
  text-align: center;
  text-wrap: balance;
  word-break: keep-all;
}

.mbo-sh-grid {
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 1px;
  margin-top: 10px;
  background: ${cssVar('gridLine')};
  border-top: 1px solid ${cssVar('gridLine')};
}

.mbo-sh-cell {
  aspect-ratio: 1.5 / 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
  background: ${cssVar('white')};
}

.mbo-sh-cell-icon {
  position: relative;
  width: 40px;
  height: 40px;
}

.mbo-sh-cell-title {
  font-size: 13px;
  color: ${cssVar('text')};
}

.mbo-sh-badge {
  position: absolute;
  top: -5px;
  right: -8px;
  min-width: 15px;
  min-height: 15px;
  padding: 0 4px;
  box-sizing: border-box;
  border-radius: 8px;
  background: ${cssVar('red')};
  box-shadow: 0 0 0 1.5px ${cssVar('white')};
  color: ${cssVar('white')};
  font-size: 10px;
  line-height: 1.5;
  text-align: center;
  white-space: nowrap;
}
`;
