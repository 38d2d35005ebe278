/**
 * The parts of a word page shared by the word detail screen and the dictionary route: the app
 * bar with the dictionary-app button, and the body with the page in the HTML view.
 */
import { useEffect, useMemo, useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { HtmlView, type HtmlViewHandle } from '@/platform/htmlview';
import { SpeedControl } from '@/widget/audio/SpeedControl';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { useIsDark } from '@/widget/themeHooks';
import { CloseHeader } from '@/page/common/CloseHeader';
import { PageAssets } from '@/core/utils/PageAssets';
import { find } from '@/core/utils/registry';
import { WordDetailController } from './WordDetailController';
import { buildWordPage, wordIcons } from './wordPage';
import './words.css';

/**
 * Needs no observer: rendering reads no observable state, and the controller is used only on a
 * click.
 */
export function WordDetailBar({ ctrl }: { ctrl: WordDetailController }) {
  return (
    <CloseHeader
      noBorder
      toolbarClassName="word-detail__bar"
      end={
        <>
          <SpeedControl className="word-detail__speed" />
          <button
            type="button"
            className="word-detail__app"
            aria-label="open in the dictionary"
            onClick={() => ctrl.openDictionary()}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          </button>
        </>
      }
    >
      <h1 className="word-detail__title">Ovix Dictionary</h1>
    </CloseHeader>
  );
}

/** The page of the word, once its details are read; the loading view until then. */
export const WordDetailBody = observer(function WordDetailBody({
  ctrl,
  onLoaded,
}: {
  ctrl: WordDetailController;
  onLoaded?: () => void;
}) {
  const dark = useIsDark();
  const view = useRef<HtmlViewHandle>(null);
  // Whether the current page load has finished. A ref, since only the callbacks below read it and
  // a change needs no render.
  const finished = useRef(false);
  const word = ctrl.word;
  // Both parts are needed: contentReady also turns true after a failed read or for a word without
  // content, and the loading view must then stay.
  const ready = ctrl.contentReady && ctrl.hasContent;

  // Progress and height changes render this component again, and the memo keeps them from
  // rebuilding the page. Reading fills the word in place, so its reference stays the same; it is
  // ready turning true that triggers the first build.
  const page = useMemo(() => {
    if (!ready || !word) return undefined;
    return buildWordPage({
      word,
      assets: find(PageAssets),
      icons: wordIcons(config.makerSiteAddress),
      dark,
    });
  }, [ready, word, dark]);

  useEffect(() => {
    // Passes the end of a recording on to the page. The ref is read at call time, so nothing
    // happens while no page is mounted, and a failed call into the page is ignored. The cleanup
    // removes the listener, so the controller does not keep calling into a view that has gone.
    ctrl.setEndedListener(() => {
      view.current?.run('audioEnded').catch(() => undefined);
    });
    return () => ctrl.setEndedListener(undefined);
  }, [ctrl]);

  // Runs for every new page, not just the first: a change of theme builds another page and calls
  // onLoaded again, as does a new onLoaded function.
  useEffect(() => {
    if (page !== undefined) onLoaded?.();
  }, [page, onLoaded]);

  return (
    <IonContent className="word-screen__content word-detail__content" scrollY={false}>
      {/* our own scroller, so a keyboard can reach and scroll it */}
      <div className="word-detail__scroll" tabIndex={0} role="region" aria-label="word">
        {page === undefined ? (
          <LoadingWidget />
        ) : (
          <div
            className="word-detail__area"
            style={{ height: ctrl._height }}
            data-playing-url={ctrl.playingUrl}
          >
            {ctrl.isLoading && (
              <div
                className="word-detail__progress"
                role="progressbar"
                aria-label="page loading"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(ctrl.percentLoaded * 100)}
              >
                <div style={{ width: `${ctrl.percentLoaded * 100}%` }} />
              </div>
            )}
            <HtmlView
              ref={view}
              html={page}
              title="word page"
              className="word-detail__page"
              onNavigation={(url) => ctrl.onNavigation(url)}
              wordTools
              onPageStarted={() => {
                // Reset before the new load, so heights reported while it runs are held back.
                finished.current = false;
                ctrl.onPageStarted();
              }}
              onProgress={(p) => ctrl.onProgress(p)}
              onPageFinished={() => {
                finished.current = true;
                // Called without a height: this ends the progress bar and leaves the area at its
                // present size until a height is reported.
                ctrl.onPageFinished();
              }}
              onContentHeight={(h) => {
                // onPageFinished() also sets isLoading to false, so passing on a height from an
                // unfinished load would remove the progress bar too early. Later heights, as when
                // the content of the page changes, resize the area.
                if (finished.current) ctrl.onPageFinished(h);
              }}
            />
          </div>
        )}
      </div>
    </IonContent>
  );
});
