import { pageRootCss } from '../../util/page_css';
import { cssVar, Palette, withAlpha } from '../../style/palette';

// Rendered by the page itself, as the shop home's stylesheet is (no .css import inside src/page).
export const REGISTER_CSS = `
${pageRootCss('.mbo-rg-page', Palette.pageGrey)}

.mbo-rg-scroll {
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  padding-bottom: calc(24px + env(safe-area-inset-bottom, 0px));
}

.mbo-rg-card {
  margin: 20px 12px 0;
  padding: 12px 12px 15px;
  border-radius: 8px;
  background: ${cssVar('white')};
  box-shadow: 0 1px 3px ${withAlpha('black', 0.06)};
}

.mbo-rg-heading {
  display: flex;
  align-items: center;
  gap: 6px;
  margin: 0 0 5px;
  font-size: 15px;
  font-weight: 600;
  color: ${cssVar('text')};
}

.mbo-rg-form {
  padding-left: 15px;
}

.mbo-rg-row {
  display: flex;
  align-items: center;
  min-height: 44px;
  border-bottom: 1px solid ${cssVar('ruleLight')};
}

.mbo-rg-row:last-child {
  border-bottom: none;
}

.mbo-rg-row label {
  flex: none;
  width: 100px;
  font-size: 15px;
  color: ${cssVar('text')};
}

.mbo-rg-row input {
  flex: 1;
  min-width: 0;
  /* Drawn 40 high (borderless); the extra keeps the tap area at 44. */
  height: 44px;
  padding: 0;
  border: none;
  outline: none;
  background: transparent;
  font: inherit;
  font-size: 15px;
  color: ${cssVar('text')};
}

.mbo-rg-row input::placeholder {
  color: ${cssVar('hint')};
}

.mbo-rg-row:focus-within {
  border-bottom-color: ${cssVar('red')};
}

.mbo-rg-submit {
  margin: 100px 25px 0;
  display: flex;
  justify-content: center;
}
`;
