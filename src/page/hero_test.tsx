import { useState } from 'react';
import { BuildSettings } from '../platform/build_settings';
import { images } from '../platform/images';

const SENTENCE =
  'A hero tag pairs a widget on one page with a widget on the next, so that the picture flies between them when the route changes. ';

function samplePicture(): string {
  return BuildSettings.samplePictureUrl || images('bg_title.png');
}

type Phase = 'loading' | 'loaded' | 'failed';

export function HeroPage() {
  const [phase, setPhase] = useState<Phase>('loading');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header
        style={{
          flex: 'none',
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
      <main
        aria-label="hero 测试"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroller takes focus to scroll
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <p style={{ margin: 16, fontSize: 15, lineHeight: 1.5, color: '#333' }}>
          {SENTENCE.repeat(8).trim()}
        </p>
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: 240,
            background: '#f5f5f5',
            overflow: 'hidden',
          }}
          data-image-phase={phase}
        >
          {phase !== 'failed' && (
            <img
              src={samplePicture()}
              alt=""
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                display: 'block',
                opacity: phase === 'loaded' ? 1 : 0,
                viewTransitionName: 'loginLogo',
              }}
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
            />
          )}
          {phase === 'loading' && <CircularProgress />}
          {phase === 'failed' && (
            <div
              role="img"
              aria-label="图片加载失败"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden>
                <circle cx="12" cy="12" r="10" fill="none" stroke="#B00020" strokeWidth="2" />
                <path d="M12 6.5v7M12 16.5v1" stroke="#B00020" strokeWidth="2.2" strokeLinecap="round" />
              </svg>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

function CircularProgress() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="40" height="40" viewBox="0 0 40 40" style={{ animation: 'mbo-spin 1s linear infinite' }}>
        <style>{'@keyframes mbo-spin{to{transform:rotate(360deg)}}'}</style>
        <circle
          cx="20"
          cy="20"
          r="16"
          fill="none"
          stroke="#FF3B42"
          strokeWidth="4"
          strokeDasharray="70 100"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
