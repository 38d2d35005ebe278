/**
 * The 3,000 study words: a thousand at a time in an order shuffled for each opening, the next thousand read when the
 * learner scrolls to the end. The search bar opens the word search over the words shown so far.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { SearchWidget } from '@/widget/SearchWidget';
import { ds } from '@/widget/metrics';
import { useIsDark } from '@/widget/themeHooks';
import { WORD_LIST_TITLE } from './WordListController';
import { WordRows } from './WordRows';
import { newWordList } from './wordsApp';
import './words.css';

/**
 * Evaluated during each render of the screen, so the page has its class from the first draw:
 * "word-screen" when the setting reports mobile, "word-screen is-wide" otherwise.
 */
export function isMobileScreen(): boolean {
  return find(AppSetting).isMobile();
}

const WordListScreen = observer(function WordListScreen({ title = WORD_LIST_TITLE }: { title?: string }) {
  // `newWordList` is handed over uncalled: React runs it for the first render only, so the
  // controller, with its shuffled order and pages, lasts as long as the mounted screen.
  const [ctrl] = useState(newWordList);
  const dark = useIsDark();
  const list = useRef<HTMLDivElement>(null);
  const mobile = isMobileScreen();

  // Loading starts after the first draw, which shows the loading line because `loading` begins as
  // true. A repeated run of this effect is harmless, since `start` returns at once the second
  // time.
  useEffect(() => {
    void ctrl.start();
  }, [ctrl]);

  // Without a dependency list this runs after every render and before the paint, so a list element
  // that came back at 0 jumps to the stored position unseen. A learner who really scrolled to the
  // top has stored 0, and nothing is moved.
  useLayoutEffect(() => {
    const el = list.current;
    if (el && ctrl.scrollTop > 0 && el.scrollTop === 0) el.scrollTop = ctrl.scrollTop;
  });

  // The remaining distance is the full height less the visible part and the part scrolled past:
  // 60000 - 700 - 59292 leaves 8, within the limit of 10, so the next page is read. Further scroll
  // events during that read return early on `loading`.
  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el) return;
    ctrl.scrollTop = el.scrollTop;
    void ctrl.onScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
  }, [ctrl]);

  // Read during render so the observer redraws when a page is appended. The array is replaced on
  // append but stays the same object while just `loading` changes, which lets `WordRows` keep its
  // groups.
  const words = ctrl._eListWords;
  return (
    <IonPage data-testid="word-list-screen" className={mobile ? 'word-screen' : 'word-screen is-wide'}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="word-list__bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="back" />
          </IonButtons>
          <SearchWidget
            hint={title}
            boxColor={dark ? '#2B2527' : '#F4F5F7'}
            onTap={() => ctrl._callSearch()}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="word-screen__content">
        <div className="word-list__column">
          <div
            ref={list}
            className="word-list"
            role="list"
            aria-label={title}
            aria-busy={ctrl.loading}
            onScroll={onScroll}
            onTouchMove={(e) => (e.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur?.()}
          >
            {words.length === 0 ? (
              <p className="word-list__empty">{ctrl.loading ? '' : tr('text_empty')}</p>
            ) : (
              <WordRows words={words} />
            )}
          </div>
          {ctrl.loading && (
            <div className="word-list__loading" style={{ padding: ds(words.length > 0 ? 2 : 4) }}>
              <span>Loading...</span>
              <img src="/assets/images/loading.gif" alt="" style={{ width: ds(3) }} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default WordListScreen;
