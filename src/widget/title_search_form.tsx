import { Palette } from '../style/palette';
import { RoundedField } from './rounded_field';

export interface TitleSearchFormProps {
  maxWidth: number;
  type: 'text' | 'search';
  placeholder: string;
  /** The field's name when its placeholder alone should not be it. */
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search key or Enter; the page does not reload. */
  onSubmit: () => void;
}

/** The search field that takes a title bar's title in search mode. */
export function TitleSearchForm(p: TitleSearchFormProps) {
  return (
    <form
      role="search"
      style={{ display: 'flex', justifyContent: 'center' }}
      onSubmit={(e) => {
        e.preventDefault();
        p.onSubmit();
      }}
    >
      <RoundedField
        maxWidth={p.maxWidth}
        height={30}
        fontSize={15}
        hintSize={13}
        borderWidth={1}
        type={p.type}
        enterKeyHint="search"
        placeholder={p.placeholder}
        aria-label={p.label}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        prefix={<SearchGlyph />}
      />
    </form>
  );
}

function SearchGlyph() {
  return (
    <svg width={15} height={15} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <circle cx="7" cy="7" r="5" fill="none" stroke={Palette.hint} strokeWidth="1.6" />
      <path d="M11 11l3.5 3.5" stroke={Palette.hint} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
