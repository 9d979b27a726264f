import { images } from '../../platform/images';
import { useDocumentTitle } from '../../platform/document_title';
import { ScreenHeading } from '../../widget/screen_heading';
import { TitleActionText, TitleBar } from '../../widget/title_bar';
import { TitleSearchForm } from '../../widget/title_search_form';
import type { GoodsFilter } from './goods_filter';
import { Palette } from '../../style/palette';

export interface GoodsTitleBarProps {
  title: string;
  /** The screen's search state; the bar shows its field and sends its text and taps there. */
  s: GoodsFilter;
  onBack: () => void;
}

/** The title bar of a goods screen: back, the title or the search field, and "搜索". */
export function GoodsTitleBar({ title, s, onBack }: GoodsTitleBarProps) {
  return (
    <TitleBar
      leadingImage={images('back_gray.png')}
      onLeading={onBack}
      title={
        <SearchTitle
          title={title}
          searchMode={s.searchMode}
          searchText={s.searchText}
          onSearchText={s.onSearchText}
          onSubmit={s.onSearchSubmit}
        />
      }
      titleColor={Palette.text}
      background={Palette.white}
      elevation={0}
      action={<TitleActionText text="搜索" sideRoom={15} />}
      onAction={s.onSearchAction}
    />
  );
}

interface SearchTitleProps {
  title: string;
  searchMode: boolean;
  searchText: string;
  onSearchText: (text: string) => void;
  onSubmit: () => void;
}

/** The title of a goods screen, or its search field once search mode is on. */
function SearchTitle(p: SearchTitleProps) {
  // The field takes the title's place; the screen keeps its name.
  useDocumentTitle(p.title);
  if (!p.searchMode) return <ScreenHeading text={p.title} style={{ color: Palette.text, fontSize: 18 }} />;
  return (
    <TitleSearchForm
      maxWidth={200}
      type="text"
      placeholder="请输入搜索的产品"
      label="请输入搜索的产品"
      value={p.searchText}
      onChange={p.onSearchText}
      onSubmit={p.onSubmit}
    />
  );
}
