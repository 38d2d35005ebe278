/**
 * The learner's own vocabulary entry: a word and its description, added to a lesson or edited.
 * Shown in a bottom sheet by the lesson's vocabulary tab (`AddVocabSheet`), which puts the
 * saved entry into the lesson's list and stores it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal, IonTextarea } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { TEXT_LIMITS } from '@/data/models/textLimits';
import type { VocabItem } from '@/data/models/VocabItem';
import { saveVocabEntry } from './vocabEntry';
import { sheetBreakpoint, useIsDark } from './themeHooks';
import './AddVocabWidget.css';

export interface AddVocabWidgetProps {
  /** receives the new entry (trimmed, empty type, marked as the learner's own) */
  onSave: (item: VocabItem) => void;
  /** the entry being edited; absent when adding */
  item?: VocabItem;
  /** closes the host sheet once the entry has been handed over */
  onClose?: () => void;
}

export function AddVocabWidget({ onSave, item, onClose }: AddVocabWidgetProps) {
  const [word, setWord] = useState(item?.word ?? '');
  const [content, setContent] = useState(item?.content ?? '');
  const wordRef = useRef<HTMLIonTextareaElement>(null);

  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Once the learner is already in a field (a quick tap on the description), the late focus
    // must not pull the caret away: what they type next would land in the word.
    const t = setTimeout(() => {
      const el = box.current;
      if (el && el.contains(el.ownerDocument.activeElement)) return;
      void wordRef.current?.setFocus();
    }, 150);
    return () => clearTimeout(t);
  }, []);

  const save = () => {
    if (saveVocabEntry(word, content, onSave)) onClose?.();
  };

  return (
    <div
      ref={box}
      className="xandel-add-vocab"
      onPointerDown={(e) => {
        // A tap outside the two fields puts the keyboard away.
        const el = e.target as HTMLElement;
        if (!el.closest('ion-textarea')) wordRef.current?.getInputElement().then((i) => i.blur());
      }}
    >
      <div className="xandel-add-vocab__bar">
        <h2 className="xandel-add-vocab__title">Add Vocabulary</h2>
        <button type="button" className="xandel-add-vocab__save" aria-label="save" onClick={save}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <IonTextarea
        ref={wordRef}
        className="xandel-add-vocab__field"
        fill="outline"
        placeholder="Word"
        aria-label="Word"
        rows={1}
        autoGrow
        enterkeyhint="enter"
        value={word}
        maxlength={TEXT_LIMITS.vocabWord}
        onIonInput={(e) => setWord(String(e.detail.value ?? ''))}
      />
      <IonTextarea
        className="xandel-add-vocab__field xandel-add-vocab__field--desc"
        fill="outline"
        placeholder="Description of word"
        aria-label="Description of word"
        rows={1}
        autoGrow
        enterkeyhint="enter"
        value={content}
        maxlength={TEXT_LIMITS.vocabMeaning}
        onIonInput={(e) => setContent(String(e.detail.value ?? ''))}
      />
    </div>
  );
}

export interface AddVocabSheetProps {
  isOpen: boolean;
  /** the entry being edited; absent when adding */
  item?: VocabItem;
  onSave: (item: VocabItem) => void;
  /** the sheet was closed (saved, swiped away or tapped outside): the caller clears `isOpen` */
  onDismiss: () => void;
}

/** The bottom sheet that hosts the editor; dismissing it discards the edits. */
function AddVocabSheetImpl({ isOpen, item, onSave, onDismiss }: AddVocabSheetProps) {
  const isDark = useIsDark();
  const modal = useRef<HTMLIonModalElement>(null);
  const top = Math.min(0.9, sheetBreakpoint(300));
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={'xandel-vocab-sheet' + (isDark ? ' is-dark' : '')}
      aria-label={item ? 'edit vocabulary' : 'add vocabulary'}
      breakpoints={[0, top, 1]}
      initialBreakpoint={top}
      onDidDismiss={onDismiss}
    >
      {isOpen ? (
        <AddVocabWidget item={item} onSave={onSave} onClose={() => void modal.current?.dismiss()} />
      ) : null}
    </IonModal>
  );
}

export const AddVocabSheet = observer(AddVocabSheetImpl);
