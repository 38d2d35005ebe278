/**
 * One-line name input in a bottom sheet (folder names). The sheet never closes itself: the
 * caller decides, after its own write succeeded, so a failed create or rename keeps the text.
 */
import { useRef, useState } from 'react';
import { IonIcon, IonInput, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { TEXT_LIMITS } from '@/data/models/textLimits';
import { sheetBreakpoint, useIsDark } from './themeHooks';
import './ModalInput.css';

export interface ModalInputProps {
  isOpen: boolean;
  /** called with the entered text when it may be saved */
  onpress: (text: string) => void;
  /** initial text of the field */
  text?: string;
  holderText: string;
  /** the learner swiped the sheet away or tapped outside it */
  onDismiss: () => void;
}

function ModalInputBody({ onpress, text = '', holderText }: Omit<ModalInputProps, 'isOpen' | 'onDismiss'>) {
  const isDark = useIsDark();
  // The field shows what was typed (starting from the given name); saving needs an edit, so
  // an unchanged name cannot be confirmed (`edited` is null until the first edit).
  const [edited, setEdited] = useState<string | null>(null);
  const canSave = !!edited;
  const inputRef = useRef<HTMLIonInputElement>(null);
  // What the field holds right now: an Enter that follows the last key closely can come before
  // React has drawn that key, and must still save every letter typed.
  const live = useRef<string | null>(null);

  const submit = () => {
    if (live.current) onpress(live.current);
    else void inputRef.current?.setFocus();
  };

  return (
    <div className="xandel-modal-input">
      <IonInput
        ref={inputRef}
        className="xandel-modal-input__field"
        fill="outline"
        shape="round"
        value={edited ?? text}
        placeholder={holderText}
        maxlength={TEXT_LIMITS.folderName}
        enterkeyhint="done"
        autocapitalize="sentences"
        aria-label={holderText}
        onContextMenu={(e) => e.preventDefault()}
        onIonInput={(e) => {
          const v = String(e.detail.value ?? '');
          live.current = v;
          setEdited(v);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          submit();
        }}
      />
      <button
        type="button"
        className={'xandel-modal-input__save' + (canSave ? ' is-active' : '') + (isDark ? ' is-dark' : '')}
        aria-label="save"
        aria-disabled={!canSave}
        onClick={submit}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The field and the check mark, with the sheet's padding. */
const SHEET_HEIGHT_PX = 96;

function ModalInputImpl(props: ModalInputProps) {
  const { isOpen, onDismiss, ...rest } = props;
  // A fresh body for every opening, so each one starts from the given text, unedited; the body
  // stays mounted while the sheet slides away.
  const [session, setSession] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // The initial text is taken when the sheet opens and kept while it slides away.
  const [openedText, setOpenedText] = useState(rest.text ?? '');
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setSession((n) => n + 1);
      setOpenedText(rest.text ?? '');
    }
  }
  const [top] = useState(() => sheetBreakpoint(SHEET_HEIGHT_PX));
  return (
    <IonModal
      isOpen={isOpen}
      className="xandel-modal-input-sheet"
      aria-label={rest.holderText}
      breakpoints={[0, top]}
      initialBreakpoint={top}
      handle={false}
      onDidDismiss={onDismiss}
      // The caret goes into the field once the sheet has arrived: the sheet's entrance blurs a
      // field focused earlier (it closes the keyboard of the screen below), so a focus given
      // on a timer could be taken away again on a slow phone and the keys typed would be lost.
      onDidPresent={(e) => void (e.target as HTMLElement).querySelector('ion-input')?.setFocus()}
    >
      <ModalInputBody key={session} {...rest} text={openedText} />
    </IonModal>
  );
}

export const ModalInput = observer(ModalInputImpl);
