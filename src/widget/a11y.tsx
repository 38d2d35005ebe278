/**
 * Parts for screen readers: text only they read, and the app's live region that reads the
 * notices of `announce` (core/utils/AppAnnouncer).
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appAnnouncer, countLabel } from '@/core/utils/AppAnnouncer';
import './a11y.css';

/** Read by screen readers, not shown. */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className="xandel-sr-only">{children}</span>;
}

/** A count as shown (the bare number) and as read ("1,905 views"). */
export function CountText({ n, one, many }: { n: number; one: string; many: string }) {
  return (
    <>
      <span className="xandel-count__n" aria-hidden="true">
        {n}
      </span>
      <VisuallyHidden>{countLabel(n, one, many)}</VisuallyHidden>
    </>
  );
}

/** The app's polite live region: one per app, placed once beside the navigation stack. */
export const LiveAnnouncer = observer(function LiveAnnouncer() {
  const { message, seq } = appAnnouncer;
  return (
    <div className="xandel-sr-only" role="status" aria-live="polite" data-testid="announcer">
      {/* a new element per notice, so a repeated notice is read again */}
      {message && <span key={seq}>{message}</span>}
    </div>
  );
});
