import type { ReactElement, ReactNode } from 'react';
import { images } from '../platform/images';
import { NetworkImage } from '../platform/network_image';
import { NetLoadingDialog } from './net_loading_dialog';
import { listCover } from './page_layout';
import { TitleBar } from './title_bar';
import { Palette } from '../style/palette';

/** Shared screen pieces. `onBack` closes the current screen (one step back, no result). */
export class CommonWidget {
  /** Title bar on the packaged red background picture, white title, white back arrow. */
  static getAppBar(onBack: () => void, title: string, elevation: number): ReactElement {
    return (
      <TitleBar
        leadingImage={images('back.png')}
        onLeading={onBack}
        title={title}
        titleColor={Palette.white}
        background={`${Palette.red} url("${images('bg_title.png')}") center / cover no-repeat`}
        elevation={elevation}
      />
    );
  }

  /** White title bar; an absent title reads "null". Pass an empty element for no action. */
  static getAppBarWhite(
    onBack: () => void,
    title: string | null | undefined,
    elevation: number,
    action: ReactNode,
  ): ReactElement {
    return (
      <TitleBar
        leadingImage={images('back_gray.png')}
        onLeading={onBack}
        title={String(title ?? null)}
        titleColor={Palette.text}
        background={Palette.white}
        elevation={elevation}
        action={action}
      />
    );
  }

  /** The empty-list placeholder when `show` is true, otherwise nothing that takes space. */
  static getEmptyWidget(show?: boolean | null): ReactElement {
    if (show !== true) return <div style={{ display: 'none' }} />;
    return (
      <div style={{ ...listCover, pointerEvents: 'none' }}>
        <img src={images('empty_extension.png')} alt="" width={120} height={120} draggable={false} />
        <span style={{ marginTop: 8, fontSize: 14, color: Palette.textFaint }}>暂无数据</span>
      </div>
    );
  }

  /** Network picture covering `width` × `height` with rounded corners. */
  static roundImg(
    url: string | null | undefined,
    width: number,
    height: number,
    radius: number,
  ): ReactElement {
    return (
      <NetworkImage url={url} width={width} height={height} fit="cover" style={{ borderRadius: radius }} />
    );
  }

  /** The loading overlay when `show` is true; otherwise an empty element of size 0 × 0. */
  static getLoadingDialog(show?: boolean | null): ReactElement {
    if (show === true) return <NetLoadingDialog outsideDismiss={false} />;
    return <div style={{ width: 0, height: 0 }} />;
  }
}
