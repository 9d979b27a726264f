import { pageRootCss } from '../../util/page_css';
import { cssVar, withAlpha } from '../../style/palette';

// Rendered by the page itself, as the shop home's stylesheet is (no .css import inside src/page).
export const LOGIN_CSS = `
${pageRootCss('.mbo-lg-page', cssVar('white'))}

.mbo-lg-body {
  position: relative;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
}

.mbo-lg-form {
  display: flex;
  flex-direction: column;
  padding: 30px;
}

.mbo-lg-logo {
  align-self: center;
  margin: 10px 0 18px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: none;
  cursor: pointer;
  box-shadow: 0 4px 14px ${withAlpha('redDeep', 0.28)};
}

.mbo-lg-logo:focus-visible,
.mbo-lg-primary:focus-visible,
.mbo-lg-secondary:focus-visible {
  outline: 2px solid ${cssVar('titleRed')};
  outline-offset: 3px;
}

.mbo-lg-field {
  display: flex;
  flex-direction: column;
  padding-top: 14px;
}

.mbo-lg-field label {
  font-size: 13px;
  line-height: 18px;
  color: ${cssVar('textSecondary')};
}

.mbo-lg-field:focus-within label {
  color: ${cssVar('titleRed')};
}

.mbo-lg-field input {
  height: 44px;
  padding: 0;
  border: none;
  border-bottom: 1px solid ${cssVar('fieldLine')};
  border-radius: 0;
  outline: none;
  background: transparent;
  font: inherit;
  font-size: 16px;
  color: ${cssVar('text')};
}

.mbo-lg-field input:focus {
  border-bottom: 2px solid ${cssVar('titleRed')};
}

.mbo-lg-field.invalid input {
  border-bottom: 2px solid ${cssVar('fieldError')};
}

.mbo-lg-error {
  margin-top: 6px;
  font-size: 12px;
  line-height: 16px;
  color: ${cssVar('fieldError')};
}

.mbo-lg-primary {
  margin-top: 20px;
  min-height: 44px;
  border: none;
  border-radius: 5px;
  background: ${cssVar('titleRed')};
  box-shadow: 0 2px 4px ${withAlpha('black', 0.2)};
  color: ${cssVar('white')};
  font: inherit;
  font-size: 16px;
  letter-spacing: 2px;
  cursor: pointer;
}

.mbo-lg-primary:active {
  background: ${cssVar('titleRedPressed')};
}

.mbo-lg-secondary {
  align-self: center;
  margin-top: 14px;
  min-height: 44px;
  padding: 0 18px;
  border: none;
  border-radius: 5px;
  background: ${cssVar('fieldFill')};
  box-shadow: 0 1px 3px ${withAlpha('black', 0.18)};
  color: ${cssVar('text')};
  font: inherit;
  font-size: 14px;
  cursor: pointer;
}

.mbo-lg-secondary:active {
  background: ${cssVar('pressedGrey')};
}
`;
