/**
 * The word search: the list it was opened with until the learner types, then the words whose
 * title begins with the text, searched once the learner pauses for 300 ms.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { StudyWord } from '@/data/models/StudyWord';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { WordSearchController, noResultsMessage } from './WordListController';
import { WordRows } from './WordRows';
import { newWordSearch } from './wordsApp';
import './words.css';

/**
 * Gives the opening list and the search results the same list role and row grouping; the label is
 * what tells the two apart for a screen reader.
 */
function Rows({ words, label }: { words: readonly StudyWord[]; label: string }) {
  return (
    <div className="word-list" role="list" aria-label={label}>
      <WordRows words={words} />
    </div>
  );
}

/**
 * Observes the controller separately from the field. A keystroke changes `text`, which redraws the
 * screen around it, but this part gets the same `ctrl` and does not read `text`, so up to
 * thousands of rows stay untouched until `state` changes.
 */
const SearchBody = observer(function SearchBody({ ctrl }: { ctrl: WordSearchController }) {
  const s = ctrl.state;
  switch (s.kind) {
    // Reached before any search, and again when the text is emptied. The list is empty when the
    // search was opened before the first page of words had arrived, or without `words`.
    case 'history': {
      const words = ctrl._getHistorySearch();
      return words.length > 0 ? (
        <Rows words={words} label="study words" />
      ) : (
        <EmptyWidget
          imagePath="assets/images/no_noti_4.svg"
          title="No lessons available here"
          message="You haven't learned any Lesson yet"
        />
      );
    }
    case 'searching':
      return <LoadingWidget />;
    case 'results':
      return <Rows words={s.words} label="search results" />;
    // The "none" state covers a search without matches and also a failed one, which settles with
    // an empty list. The message takes `query`, not `text`: after a search for "appl", typing the
    // final "e" leaves "appl" in the message until the pause is over.
    default:
      return (
        <EmptyWidget
          imagePath="assets/images/no_task_1.svg"
          title="No Results"
          message={noResultsMessage(ctrl.query)}
        />
      );
  }
});

/** `words`: the list the search was opened from, shown until the learner types. */
const WordSearchScreen = observer(function WordSearchScreen({ words = [] }: { words?: StudyWord[] }) {
  // The words are taken at the first render; a different `words` prop later does not reach the
  // controller, so the opening list stays fixed while the learner searches.
  const [ctrl] = useState(() => newWordSearch(words));
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    ctrl.start();
    // Focused once the page has come in (a focus during the transition can be lost).
    const t = setTimeout(() => field.current?.focus(), 350);
    // Leaving before 350 ms cancels the pending focus. `dispose` also moves the sequence number
    // on, so an answer still under way no longer matches and is dropped instead of changing the
    // state.
    return () => {
      clearTimeout(t);
      ctrl.dispose();
    };
  }, [ctrl]);

  return (
    <IonPage data-testid="word-search-screen" className="word-screen">
      <IonHeader className="word-search__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="back" />
          </IonButtons>
          <div className="word-search__field">
            <input
              ref={field}
              type="search"
              aria-label="search words"
              placeholder="Search..."
              value={ctrl.text}
              autoCorrect="off"
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="search"
              onChange={(e) => ctrl.onTextChanged(e.target.value)}
              onKeyDown={(e) => {
                // Enter just takes the focus from the field, which puts an on-screen keyboard
                // away. It does not start the search; that still waits for the pause after the
                // last keystroke.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </div>
          {ctrl.text !== '' && (
            <IonButtons slot="end">
              <button
                type="button"
                className="word-search__clear"
                aria-label="clear"
                onClick={() => {
                  // Shows the opening list without the 300 ms wait and drops any answer still
                  // under way. Emptying `text` also removes this button, so the focus is handed
                  // back to the field for the next word.
                  ctrl.clear();
                  field.current?.focus();
                }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="word-screen__content">
        <div className="word-search__body" onPointerDown={() => field.current?.blur()}>
          <SearchBody ctrl={ctrl} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default WordSearchScreen;
