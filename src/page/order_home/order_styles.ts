import { pageRootCss } from '../../util/page_css';
import { cssVar, Palette, withAlpha } from '../../style/palette';

// Rendered by the page itself, as the shop home's stylesheet is (no .css import inside src/page).
export const ORDER_CSS = `
${pageRootCss('.mbo-oh-page', Palette.surface, { positioned: false })}

.mbo-oh-body {
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  padding: 15px 12px calc(15px + env(safe-area-inset-bottom, 0px));
  display: flex;
  flex-direction: column;
  gap: 8px;
}

.mbo-oh-row {
  display: flex;
  gap: 8px;
}

.mbo-oh-card {
  margin: 0;
  border: none;
  border-radius: 8px;
  background: ${cssVar('white')};
  box-shadow: 0 1px 4px ${withAlpha('black', 0.12)};
  font: inherit;
  color: ${cssVar('text')};
  cursor: pointer;
  transition: background-color 0.15s ease;
}

.mbo-oh-card:active {
  background: ${cssVar('fieldFill')};
}

.mbo-oh-card:focus-visible {
  outline: 2px solid ${cssVar('red')};
  outline-offset: 2px;
}

.mbo-oh-tile {
  flex: 1;
  min-width: 0;
  padding: 25px 4px;
  display: flex;
  justify-content: center;
}

.mbo-oh-column {
  position: relative;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 15px;
}

.mbo-oh-label {
  font-size: 15px;
  line-height: 1.3;
  color: ${cssVar('text')};
}

.mbo-oh-badge {
  position: absolute;
  top: -5px;
  right: 0;
  min-width: 15px;
  min-height: 15px;
  box-sizing: border-box;
  padding: 1px 3px;
  border-radius: 999px;
  background: ${cssVar('red')};
  color: ${cssVar('white')};
  font-size: 10px;
  line-height: 13px;
  text-align: center;
  white-space: nowrap;
}

.mbo-oh-platform {
  width: 100%;
  padding: 20px 12px;
  display: flex;
  align-items: center;
  justify-content: center;
  flex-wrap: wrap;
}

.mbo-oh-platform img {
  margin-right: 10px;
}

.mbo-oh-count {
  margin-left: 5px;
  font-size: 15px;
  font-weight: 700;
  color: ${cssVar('red')};
}
`;
