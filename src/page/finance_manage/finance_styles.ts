import { pageRootCss } from '../../util/page_css';
import { cssVar, Palette, withAlpha } from '../../style/palette';

// The finance screen's stylesheet, rendered by the page itself (a .css import is refused in src/page).
export const FINANCE_CSS = `
${pageRootCss('.mbo-fm-page', Palette.surface)}

.mbo-fm-body {
  position: relative;
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
}

.mbo-fm-content {
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  -webkit-overflow-scrolling: touch;
  padding-bottom: 16px;
}

.mbo-fm-total {
  position: relative;
  margin: 12px 12px 8px;
  padding: 20px 10px 10px;
  border-radius: 10px;
  background: ${cssVar('vividRed')};
  box-shadow: 0 2.4px 8px ${withAlpha('black', 0.18)};
  overflow: hidden;
  color: ${cssVar('white')};
}

.mbo-fm-total-art {
  position: absolute;
  right: 0;
  bottom: 0;
  width: 120px;
  height: 100px;
  pointer-events: none;
}

.mbo-fm-total-label {
  position: relative;
  font-size: 15px;
  line-height: 1.4;
}

.mbo-fm-total-area {
  position: relative;
  min-height: 80px;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  text-align: center;
}

.mbo-fm-total-amount {
  font-size: 33px;
  font-weight: 600;
  line-height: 1.4;
  font-variant-numeric: tabular-nums;
  overflow-wrap: anywhere;
}

.mbo-fm-total-free {
  margin-top: 2px;
  font-size: 13px;
  line-height: 1.4;
  font-variant-numeric: tabular-nums;
  overflow-wrap: anywhere;
}

.mbo-fm-row {
  box-sizing: border-box;
  display: flex;
  align-items: center;
  width: calc(100% - 24px);
  min-height: 50px;
  margin: 12px 12px 0;
  padding: 0 12px;
  border: none;
  border-radius: 8px;
  background: ${cssVar('white')};
  box-shadow: 0 1px 4px ${withAlpha('black', 0.04)};
  font: inherit;
  color: ${cssVar('text')};
  text-align: left;
  cursor: pointer;
  transition: background-color 0.15s ease;
}

.mbo-fm-row:active {
  background: ${cssVar('fieldFill')};
}

.mbo-fm-row-label {
  flex: 1;
  min-width: 0;
  font-size: 15px;
  line-height: 1.4;
}

.mbo-fm-row-value {
  flex: none;
  max-width: 60%;
  padding: 8px;
  font-size: 15px;
  line-height: 1.4;
  font-variant-numeric: tabular-nums;
  text-align: right;
  overflow-wrap: anywhere;
}

.mbo-fm-row-go {
  flex: none;
  width: 16px;
  height: 16px;
}

.mbo-fm-cash-out {
  flex: none;
  padding-bottom: env(safe-area-inset-bottom, 0px);
  background: ${cssVar('white')};
}
`;
