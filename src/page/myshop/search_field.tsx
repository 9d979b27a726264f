/*
 * Shows a controlled text input inside a form: each change goes out through onText and comes back
 * as text, so the caller owns the value.
 */
import { Palette } from '../../style/palette';
/** The title row's search field: submitting it searches. */
export function SearchField(p: { text: string; onText: (t: string) => void; onSubmit: () => void }) {
  return (
    <form
      role="search"
      style={{ width: '100%' }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the
        // screen's state. Enter submits even though the form has no button.
        e.preventDefault();
        p.onSubmit();
      }}
    >
      <input
        type="text"
        enterKeyHint="search"
        aria-label="搜索商品"
        placeholder="搜索商品"
        value={p.text}
        onChange={(e) => p.onText(e.target.value)}
        style={{
          width: '100%',
          height: 30,
          boxSizing: 'border-box',
          padding: '0 10px',
          background: Palette.surface,
          border: `0.5px solid ${Palette.line}`,
          borderRadius: 15,
          outline: 'none',
          color: Palette.text,
          // Inputs do not inherit the page's face by themselves.
          fontFamily: 'inherit',
          fontSize: 15,
        }}
      />
    </form>
  );
}
