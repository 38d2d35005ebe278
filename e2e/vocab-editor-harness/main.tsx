/**
 * Test page for the vocabulary editor. The browser tests drive it through `window.vocabHarness`:
 * open(entry?) shows the sheet (adding, or editing the given entry); saved() lists the entries
 * the editor handed over. Snackbars are the app's own (DialogHost). The services the parts
 * find are registered by the app's own start-up steps, as in the app.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/variables.css';
import '@/theme/app.css';
import { AppThemeController } from '@/core/utils/AppThemeController';
import { initService, startupSteps } from '@/core/utils/initService';
import { put } from '@/core/utils/registry';
import { AddVocabSheet } from '@/widget/AddVocabWidget';
import { DialogHost } from '@/widget/dialogs/DialogHost';
import { VocabItem } from '@/data/models/VocabItem';
import { darkThemeLoaded, loadDarkTheme } from '@/theme/darkTheme';

setupIonicReact();
await initService(startupSteps.filter((s) => ['Settings storage', 'Settings'].includes(s.name)));
put(new AppThemeController(undefined, { loaded: darkThemeLoaded, load: loadDarkTheme }));

const saved: ReturnType<VocabItem['toJson']>[] = [];
let show: (item: VocabItem | null) => void = () => undefined;

function Harness() {
  const [open, setOpen] = useState(false);
  const [item, setItem] = useState<VocabItem | undefined>();
  show = (it) => {
    setItem(it ?? undefined);
    setOpen(true);
  };
  return (
    <IonApp>
      <div className="ion-page" data-open={open}>
        <AddVocabSheet
          isOpen={open}
          item={item}
          onSave={(v) => saved.push(v.toJson())}
          onDismiss={() => setOpen(false)}
        />
      </div>
      <DialogHost />
    </IonApp>
  );
}

Object.assign(window, {
  vocabHarness: {
    open(entry?: { word: string; type: string; content: string; isEdit: boolean }) {
      show(entry ? VocabItem.fromJson(entry) : null);
    },
    saved: () => [...saved],
  },
});
createRoot(document.getElementById('root')!).render(<Harness />);
document.body.dataset.ready = 'true';
