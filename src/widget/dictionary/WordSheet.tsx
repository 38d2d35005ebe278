/**
 * The word sheet: a named dialog at the bottom of the screen with the tapped word's entry, its
 * recording and what the learner can do with it. Drawn in one frame with no entrance animation,
 * so it is in view as soon as the entry is read; Escape, the close button or a tap beside it
 * closes it, and the focus goes back where it was.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline, volumeHighOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { mediaUrl } from '@/page/common/pageFrame';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { wordSheet } from './wordSheetModel';
import './WordSheet.css';

/**
 * One player serves every word opened in the sheet. It is made on the first tap of the speaker
 * button and kept in the module, so it outlives the closing of the sheet and later recordings
 * reuse it.
 */
let player: ReturnType<typeof lessonPlayer> | undefined;
/**
 * Loads a recording and starts it once the load has reported success; when `setUrl` resolves to
 * false nothing plays and no message is shown here.
 */
async function play(path: string): Promise<void> {
  player ??= lessonPlayer();
  // The shared player may still be sounding the previous recording, which would otherwise run on
  // while the new one loads.
  player.pause();
  // A path with its own http or https scheme, in either letter case, is used as it stands; one
  // such as "words/run.mp3" is first resolved by `mediaUrl` against the configured media base.
  if (await player.setUrl(/^https?:\/\//i.test(path) ? path : mediaUrl(config.mediaBaseAddress, path)))
    await player.play();
}

const WordSheet = observer(function WordSheet() {
  const m = wordSheet;
  const box = useRef<HTMLDivElement>(null);
  // Kept in a ref because the cleanup needs it later and a change of it should not cause a redraw.
  const opener = useRef<Element | null>(null);
  const open = m.isOpen;

  // Depends on `open` alone: looking up another word while the sheet stays open does not run it
  // again, so the element remembered at first opening is still the one that gets the focus back.
  useEffect(() => {
    const el = box.current;
    if (!open || !el) return;
    const doc = el.ownerDocument;
    // Has to be read before `el.focus()`; afterwards the active element would be the sheet itself,
    // which is gone by the time the focus is returned.
    opener.current = doc.activeElement;
    el.focus();
    // Escape closes wherever the focus is (a button just disabled leaves it on the page)
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      wordSheet.close();
    };
    // Added only while the sheet is open, and removed with the same function, so repeated openings
    // don't pile up handlers.
    doc.addEventListener('keydown', onKey);
    // Runs when `open` turns false and also when the component is unmounted while open.
    return () => {
      doc.removeEventListener('keydown', onKey);
      const back = opener.current as HTMLElement | null;
      // The opener may have been redrawn away while the sheet was up, or there may have been none;
      // the focus is then left where it is.
      if (back && typeof back.focus === 'function' && back.isConnected) back.focus();
    };
  }, [open]);

  // Must stay below the hooks, since React needs the same hooks to run on every render, open or
  // closed.
  if (!open) return null;
  const e = m.entry;
  const own = m.lessonEntry;
  // A set state picks both a CSS modifier and a `dict_state_…` text at the foot of the sheet, so a
  // new state value needs both.
  const state = m.state;
  // True when the tapped form differs from the entry's word: "Went" with the entry "go" gives
  // "went" !== "go" and shows the note, while "Go" becomes "go" and shows none. An entry from the
  // lesson itself suppresses the note.
  const formOf = e && m.written.trim().toLowerCase() !== e.word && !own;
  // A click on the veil closes the sheet, so the box inside stops its clicks from bubbling up to
  // it. The phase decides the rest: review and "known" are offered only for 'entry', while the
  // vocabulary button depends on `canAddVocab` and can also appear for 'none'.
  return (
    <div className="word-sheet__veil" onClick={() => m.close()}>
      <div
        ref={box}
        className="word-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="word-sheet-title"
        tabIndex={-1}
        onClick={(ev) => ev.stopPropagation()}
      >
        <div className="word-sheet__bar">
          <h2 id="word-sheet-title" className="word-sheet__word">
            {m.headword}
          </h2>
          {e?.ipa ? <span className="word-sheet__ipa">/{e.ipa}/</span> : null}
          {e?.audio ? (
            <button
              type="button"
              className="word-sheet__icon"
              aria-label={tr('dict_play')}
              onClick={() => void play(e.audio)}
            >
              <IonIcon icon={volumeHighOutline} aria-hidden="true" />
            </button>
          ) : null}
          <button
            type="button"
            className="word-sheet__icon word-sheet__close"
            aria-label="close"
            onClick={() => m.close()}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        {m.phase === 'loading' ? <p className="word-sheet__note">{tr('dict_loading')}</p> : null}
        {m.phase === 'unavailable' ? <p className="word-sheet__note">{tr('dict_unavailable')}</p> : null}
        {(m.phase === 'entry' || m.phase === 'none') && !e ? (
          <p className="word-sheet__note">{tr('dict_no_entry', { word: m.headword })}</p>
        ) : null}
        {formOf ? <p className="word-sheet__note">{tr('dict_form_of', { form: m.written })}</p> : null}
        {own && own.content ? (
          <div className="word-sheet__lesson">
            <h3>{tr('dict_lesson_meaning')}</h3>
            <p>{own.content}</p>
          </div>
        ) : null}
        {e && e.senses.length > 0 ? (
          <ol className="word-sheet__senses">
            {e.senses.map((s, i) => (
              <li key={i}>
                <span className="word-sheet__pos">{s.pos}</span> {s.definition}
                {s.example ? <span className="word-sheet__example">{s.example}</span> : null}
              </li>
            ))}
          </ol>
        ) : null}
        {e && e.synonyms.length > 0 ? (
          <p className="word-sheet__synonyms">
            {tr('dict_similar')} {e.synonyms.join(', ')}
          </p>
        ) : null}
        {m.phase === 'entry' || m.phase === 'none' ? (
          <div className="word-sheet__actions">
            {m.phase === 'entry' ? (
              <button
                type="button"
                className="word-sheet__action"
                disabled={m.inReview || m.busy}
                onClick={() => void m.addToReview()}
              >
                {tr(m.inReview ? 'dict_in_review' : 'dict_add_review')}
              </button>
            ) : null}
            {m.canAddVocab ? (
              <button
                type="button"
                className="word-sheet__action"
                disabled={m.inVocab || m.busy}
                onClick={() => void m.addToVocabulary()}
              >
                {tr(m.inVocab ? 'dict_in_vocab' : 'dict_add_vocab')}
              </button>
            ) : null}
            {m.phase === 'entry' ? (
              <label className="word-sheet__known">
                <input
                  type="checkbox"
                  checked={state === 'known'}
                  onChange={(ev) => void m.setKnown(ev.target.checked)}
                />
                {tr('dict_known')}
              </label>
            ) : null}
          </div>
        ) : null}
        {state && m.phase === 'entry' ? (
          <p className={`word-sheet__state word-sheet__state--${state}`}>{tr(`dict_state_${state}`)}</p>
        ) : null}
      </div>
    </div>
  );
});

export default WordSheet;
