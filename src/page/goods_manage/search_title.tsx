/*
 * Draws the title or search field of a goods screen and the search word beside it. It keeps no
 * state: the caller owns the mode and the text, receives edits and submits through the callbacks,
 * and passes the new values back in.
 */
import { RoundedField } from '../../widget/rounded_field';

export interface SearchTitleProps {
  title: string;
  searchMode: boolean;
  searchText: string;
  onSearchText: (text: string) => void;
  onSubmit: () => void;
}

/** The title of a goods screen, or its search field once search mode is on. */
export function SearchTitle(p: SearchTitleProps) {
  if (!p.searchMode) return <span style={{ color: '#333333', fontSize: 18 }}>{p.title}</span>;
  return (
    <form
      role="search"
      style={{ display: 'flex', justifyContent: 'center' }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // screen's state.
        e.preventDefault();
        p.onSubmit();
      }}
    >
      <RoundedField
        maxWidth={200}
        height={30}
        fontSize={15}
        hintSize={13}
        borderWidth={1}
        type="text"
        enterKeyHint="search"
        placeholder="请输入搜索的产品"
        aria-label="请输入搜索的产品"
        value={p.searchText}
        onChange={(e) => p.onSearchText(e.target.value)}
        prefix={<SearchGlyph />}
      />
    </form>
  );
}

/** The "搜索" action at the right of a goods screen's title bar. */
export function SearchAction() {
  // A bare label without a click handler; whatever places it in the title bar has to handle the
  // tap.
  return <span style={{ color: '#333333', fontSize: 15, padding: '0 15px' }}>搜索</span>;
}

function SearchGlyph() {
  return (
    <svg width={15} height={15} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <circle cx="7" cy="7" r="5" fill="none" stroke="#999999" strokeWidth="1.6" />
      <path d="M11 11l3.5 3.5" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
