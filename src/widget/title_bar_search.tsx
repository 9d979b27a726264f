import { useState, type ReactNode } from 'react';
import { images } from '../platform/images';
import { useDocumentTitle } from '../platform/document_title';
import { TitleBar } from './title_bar';
import { TitleSearchForm } from './title_search_form';
import { Palette } from '../style/palette';

export interface TitleBarSearchProps {
  elevation: number;
  /** The single action at the right end, centred in a tap area 55 wide. */
  rightBt: ReactNode;
  /** The owner's mode; each time the owner renders the bar again, this value applies again. */
  showSearch: boolean;
  title: string;
  /** Receives the search text. */
  callback: (text: string) => void;
  searchText: string;
  hintStr: string;
  /** Closes the current screen. */
  onBack: () => void;
}

/** Title bar whose right-hand action first opens a search field, then reports its text. */
export function TitleBarSearch(props: TitleBarSearchProps) {
  const [text, setText] = useState(props.searchText);
  // The bar's own switch to search mode holds only until the owner renders a new bar (a new
  // props object), as the mode lives in the bar element rather than in its state.
  const [openedFor, setOpenedFor] = useState<TitleBarSearchProps | null>(null);
  const showSearch = props.showSearch || openedFor === props;

  const onRight = () => {
    if (showSearch) props.callback(text);
    else setOpenedFor(props);
  };

  // The field takes the title's place; the screen keeps its name.
  useDocumentTitle(props.title);
  const title = showSearch ? (
    <TitleSearchForm
      maxWidth={220}
      type="search"
      placeholder={props.hintStr}
      value={text}
      onChange={setText}
      onSubmit={() => props.callback(text)}
    />
  ) : (
    props.title
  );

  return (
    <TitleBar
      leadingImage={images('back_gray.png')}
      onLeading={props.onBack}
      title={title}
      titleColor={Palette.text}
      background={Palette.white}
      elevation={props.elevation}
      action={props.rightBt}
      actionWidth={55}
      onAction={onRight}
    />
  );
}
