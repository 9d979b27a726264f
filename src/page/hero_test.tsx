/*
 * Shows a fixed demo page: a red header, a long paragraph and a picture carrying the tag
 * `loginLogo`.
 */
import { BuildSettings } from '../platform/build_settings';
import { images } from '../platform/images';
import { ProgressPicture } from '../widget/progress_picture';

/**
 * The space at the end separates the eight repetitions; `trim` removes the last one.
 */
const SENTENCE =
  'A hero tag pairs a widget on one page with a widget on the next, so that the picture flies between them when the route changes. ';

/**
 * `||` rather than `??`, so an empty setting also falls back to `bg_title.png`.
 */
function samplePicture(): string {
  return BuildSettings.samplePictureUrl || images('bg_title.png');
}

export function HeroPage() {
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <header
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FF3B42',
          color: '#fff',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        <h1 style={{ margin: 0, font: 'inherit' }}>hero 测试</h1>
      </header>
      <p style={{ margin: 16, fontSize: 15, lineHeight: 1.5, color: '#333' }}>{SENTENCE.repeat(8).trim()}</p>
      <ProgressPicture url={samplePicture()} width="100%" height={240} tag="loginLogo" />
    </div>
  );
}
