/*
 * Shows a page with a header that stays in place above a scrolling area, which holds a repeated
 * sentence and then a picture tagged loginLogo. The picture's address comes from the build
 * settings or, failing that, from the app's own images.
 */
import { BuildSettings } from '../platform/build_settings';
import { images } from '../platform/images';
import { ProgressPicture } from '../widget/progress_picture';
import { Palette } from '../style/palette';
import { ScreenHeading } from '../widget/screen_heading';

/**
 * The space at the end keeps the repeated copies apart; trim removes the last one.
 */
const SENTENCE =
  'A hero tag pairs a widget on one page with a widget on the next, so that the picture flies between them when the route changes. ';

/**
 * Read on every render, so the setting is not fixed when the module loads.
 */
function samplePicture(): string {
  return BuildSettings.samplePictureUrl || images('bg_title.png');
}

export function HeroPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}>
      <header
        style={{
          flex: 'none',
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: Palette.titleRed,
          color: Palette.white,
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        <ScreenHeading text="hero 测试" />
      </header>
      <main
        aria-label="hero 测试"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroller takes focus to scroll
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <p style={{ margin: 16, fontSize: 15, lineHeight: 1.5, color: Palette.text }}>
          {SENTENCE.repeat(8).trim()}
        </p>
        <ProgressPicture url={samplePicture()} width="100%" height={240} tag="loginLogo" />
      </main>
    </div>
  );
}
