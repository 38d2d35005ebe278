/**
 * The app's live region: it reads the notices of `announce` (core/utils/AppAnnouncer) to
 * screen readers; `.xandel-sr-only` hides text that only they should read.
 */
import { observer } from 'mobx-react-lite';
import { appAnnouncer } from '@/core/utils/AppAnnouncer';
import './a11y.css';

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
