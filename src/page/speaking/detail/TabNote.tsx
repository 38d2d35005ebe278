/**
 * The note tab: the learner's note on the lesson as a page in the HTML view, whose link opens the
 * note editor, and above it one line pointing to another app of the maker. The page is drawn
 * again after each save, from the shared lesson record, so it always shows the stored note.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { AppSetting } from '@/data/services/AppSetting';
import { HtmlView } from '@/platform/htmlview';
import { parseWordTap } from '@/platform/htmlview/wordTools';
import { openWordSheet } from '@/widget/dictionary/wordSheetModel';
import { dismissKeyboard } from '@/platform/keyboard';
import { useIsDark } from '@/widget/themeHooks';
import { AppNavigator } from '@/page/AppNavigator';
import { PageAssets } from '@/core/utils/PageAssets';
import { buildNotePage, crossLinkFor, noteLinkAction } from './notePage';

async function openStorePage(url: string): Promise<void> {
  try {
    await AppUtility.openLink(url);
  } catch (e) {
    console.warn(String(e instanceof Error ? e.message : e));
  }
}

/** The page is built again from the record's note whenever it changes (the editor's save). */
export const TabNote = observer(function TabNote({ lesson }: { lesson: SpeakingLesson }) {
  const dark = useIsDark();
  const mobile = find(AppSetting).isMobile();
  const cross = crossLinkFor(AppUtility.getPlatformName(), config);

  const openNote = useCallback(() => {
    void AppNavigator.open('addNote', {
      course: 'speaking',
      lessonId: lesson.id,
      item: lesson,
    });
  }, [lesson]);

  const onNavigation = useCallback(
    (url: string) => {
      // a word of the note was tapped: the dictionary sheet
      const tap = parseWordTap(url);
      if (tap) {
        openWordSheet(tap);
        return 'prevent';
      }
      switch (noteLinkAction(url)) {
        case 'note':
          openNote();
          return 'prevent';
        case 'ignore':
          return 'prevent';
        default:
          return 'allow';
      }
    },
    [openNote],
  );

  const onCrossLink = () => {
    if (!cross.confirm) {
      void openStorePage(cross.url);
      return;
    }
    void AppUtility.showDialogConfirm(
      tr('open_link'),
      tr('open_link_msg'),
      tr('text_close'),
      tr('text_ok'),
      (choice) => {
        if (choice === 1) void openStorePage(cross.url);
      },
    );
  };

  const page = buildNotePage({ assets: find(PageAssets), note: lesson.note, dark, mobile });

  return (
    <div className="espeak-detail__pane espeak-note" data-testid="tab-note" onPointerDown={dismissKeyboard}>
      <p className="espeak-note__cross">
        {cross.lead}
        <button type="button" className="espeak-note__cross-link" onClick={onCrossLink}>
          {cross.link}
        </button>
      </p>
      <HtmlView
        html={page}
        title={tr('speak_note_label')}
        onNavigation={onNavigation}
        wordTools
        className="espeak-note__page"
      />
    </div>
  );
});
