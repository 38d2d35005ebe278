import { useState } from 'react';
import './CommonWidgets.css';

export interface AvatarCircleProps {
  /** diameter in logical pixels */
  size: number;
  url: string;
  onTap?: () => void;
  /** what the picture shows, for screen readers */
  label?: string;
}

type Outcome = 'loading' | 'loaded' | 'failed';

// Pictures already seen in this run: a list scrolled back shows them (or their failure) at once
// instead of flashing the loading animation again. The bytes are kept by the browser's cache.
const seen = new Map<string, Exclude<Outcome, 'loading'>>();
const MAX_SEEN = 500;

function remember(url: string, outcome: Exclude<Outcome, 'loading'>) {
  if (seen.size >= MAX_SEEN) seen.delete(seen.keys().next().value as string);
  seen.set(url, outcome);
}

/** A round picture on light grey, with loading and failure pictures. */
export function AvatarCircle({ size, url, onTap, label }: AvatarCircleProps) {
  const [state, setState] = useState<{ url: string; outcome: Outcome }>(() => ({
    url,
    outcome: url ? (seen.get(url) ?? 'loading') : 'failed',
  }));
  // A new address starts over (derived during render rather than in an effect).
  let outcome = state.outcome;
  if (state.url !== url) {
    outcome = url ? (seen.get(url) ?? 'loading') : 'failed';
    setState({ url, outcome });
  }

  const done = (o: 'loaded' | 'failed') => {
    remember(url, o);
    setState({ url, outcome: o });
  };

  const body = (
    <>
      {outcome !== 'failed' && (
        <img
          key={url}
          className={'xw-avatar__picture' + (outcome === 'loading' ? ' xw-avatar__picture--pending' : '')}
          src={url}
          alt={label ?? ''}
          onLoad={() => done('loaded')}
          onError={() => done('failed')}
          data-state={outcome}
        />
      )}
      {outcome === 'loading' && (
        <img className="xw-avatar__loading" src="/assets/images/loading.gif" alt="" />
      )}
      {outcome === 'failed' && (
        <img
          className="xw-avatar__picture"
          src="/assets/icons/no_photos_4.svg"
          alt={label ? `${label} (no photo)` : 'no photo'}
          data-state="failed"
        />
      )}
    </>
  );
  const style = { width: size, height: size };
  return onTap ? (
    <button
      type="button"
      className="xw-avatar xw-avatar--tappable"
      style={style}
      onClick={onTap}
      aria-label={label}
      data-testid="avatar-circle"
    >
      {body}
    </button>
  ) : (
    <span className="xw-avatar" style={style} data-testid="avatar-circle">
      {body}
    </span>
  );
}
