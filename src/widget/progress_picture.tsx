/*
 * Shows a web picture in a box of a given size, with a spinner over it while it loads and an error
 * glyph in its place when it fails. The phase is worked out on each render from a check of the url
 * and from the last result stored for that url. The image's load and error events write that
 * result, and the phase then decides which of the picture, the spinner and the glyph are drawn.
 */
import { useState, type CSSProperties } from 'react';
import { SPIN_CLASS } from '../platform/motion';
import { isLoadableImageUrl } from '../platform/network_image';
import { Palette } from '../style/palette';

export interface ProgressPictureProps {
  url: string;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  radius?: number;
  /** Name of the shared-element animation the picture takes part in. */
  tag?: string;
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A web picture that shows a circular progress indicator while it loads and an error glyph when it fails. */
export function ProgressPicture({ url, width, height, radius = 0, tag, alt = '' }: ProgressPictureProps) {
  // A url that does not pass this check gets no img element, so no load or error event could ever
  // end its loading; it counts as failed from the first render.
  const loadable = isLoadableImageUrl(url);
  // The phase is stored together with the url it was reached for, so one picture's result is not
  // taken for another's.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  // With { url: 'a', phase: 'loaded' } stored and 'b' now asked for, this gives 'loading' at once
  // instead of showing 'b' as loaded.
  const phase: Phase = !loadable ? 'failed' : state.url === url ? state.phase : 'loading';
  // Setting state while rendering makes React render again before it commits. The second pass
  // finds the urls equal, which ends the loop.
  if (state.url !== url) setState({ url, phase: 'loading' });
  // Spans throughout: the picture may sit inside a button, which holds only phrasing content.
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: Palette.background,
      }}
      data-image-phase={phase}
    >
      {loadable && phase !== 'failed' && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: phase === 'loaded' ? 1 : 0,
            viewTransitionName: tag,
          }}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && <CircularProgress />}
      {phase === 'failed' && <ErrorGlyph />}
    </span>
  );
}

/**
 * Fills the picture's box, which is the positioned ancestor, so the spinner lies over the still
 * transparent image.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The circle's circumference is 2π × 16, about 100, so a dash of 70 leaves a gap of roughly a
 * third for the turning to be seen.
 */
function CircularProgress() {
  return (
    <span role="progressbar" aria-label="加载中" style={centred}>
      <svg width="36" height="36" viewBox="0 0 40 40" className={SPIN_CLASS}>
        <circle
          cx="20"
          cy="20"
          r="16"
          fill="none"
          stroke={Palette.titleRed}
          strokeWidth="4"
          strokeDasharray="70 100"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

function ErrorGlyph() {
  return (
    <span role="img" aria-label="图片加载失败" style={centred}>
      <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="10" fill="none" stroke={Palette.pictureError} strokeWidth="2" />
        <path d="M12 6.5v7M12 16.5v1" stroke={Palette.pictureError} strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </span>
  );
}
