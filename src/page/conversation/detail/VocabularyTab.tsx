/**
 * The "Vocabulary" tab of a lesson: the lesson's video when it has one, and the vocabulary page
 * in the HTML view, where the learner adds words of their own and edits them. A saved entry goes
 * into the shared lesson record at once and is written to the database in the background.
 */
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import type { VocabItem } from '@/data/models/VocabItem';
import { VideoItem } from '@/data/models/VideoItem';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { AppSetting } from '@/data/services/AppSetting';
import { HtmlView } from '@/platform/htmlview';
import { LessonVocabularyReview } from '@/page/study/StudyEntries';
import { AddVocabSheet } from '@/widget/AddVocabWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { useIsDark } from '@/widget/themeHooks';
import { VideoWidget } from '@/widget/video/VideoWidget';
import { LessonPicture } from '@/page/conversation/list/LessonCard';
import { openWordSheet } from '@/widget/dictionary/wordSheetModel';
import { PageAssets } from '@/core/utils/PageAssets';
import './VocabularyTab.css';
import { lessonWordTarget } from './lessonWords';
import {
  buildVocabularyPage,
  findEditable,
  saveLessonVocab,
  vocabLinkAction,
  type VocabStore,
} from './vocabularyPage';
import type { LessonDetailController } from './LessonDetailController';

/**
 * Handed to the HTML view as its starting height, next to autoHeight and an extra margin of five
 * times the app's default size.
 */
const INITIAL_HEIGHT = 1000;

/**
 * An entry can be present only while the sheet is open. Open without an entry means adding a new
 * word, and open with one means editing that entry, so a closed sheet cannot carry a leftover
 * entry into the next save.
 */
type Sheet = { open: false } | { open: true; item?: VocabItem };

/**
 * Links tapped in the page become either the word sheet or the add/edit sheet, and a save goes
 * through saveLessonVocab into the same lesson object that the controller holds. The page HTML is
 * built again from that lesson on every render past the loading state, so it follows the lesson's
 * vocabulary and the theme.
 */
export const VocabularyTab = observer(function VocabularyTab({
  ctrl,
  store,
}: {
  ctrl: LessonDetailController;
  store: VocabStore;
}) {
  const { t } = useTranslation();
  const lesson = ctrl.lesson;
  const dark = useIsDark();
  const [sheet, setSheet] = useState<Sheet>({ open: false });
  const platform = AppUtility.getPlatformName();

  // The returned value tells the HTML view whether to follow the link: only the 'allow' kind lets
  // it through, while the app handles or drops the others. It depends on the lesson alone because
  // React keeps setSheet the same between renders.
  const onNavigation = useCallback(
    (url: string) => {
      const action = vocabLinkAction(url, {
        videoSiteWebAddress: config.videoSiteWebAddress,
      });
      switch (action.kind) {
        case 'word':
          // The target is built at the tap, so it takes the lesson's list as it stands then. Words
          // added from the word sheet go through saveLessonVocab too, always as new entries.
          openWordSheet({ ...action.tap, lesson: lessonWordTarget(lesson) });
          return 'prevent';
        case 'edit': {
          // A word that matches none of the learner's entries opens nothing.
          const item = findEditable(lesson.vocabItems, action.word);
          // The entry is passed on as the very object found in the list, because the save later
          // removes the old one by identity.
          if (item) setSheet({ open: true, item });
          return 'prevent';
        }
        case 'add':
          // With no entry given, the save appends and replaces nothing.
          setSheet({ open: true });
          return 'prevent';
        case 'ignore':
          return 'prevent';
        // Only 'allow' reaches this branch, as the other four kinds are handled above.
        default:
          return 'allow';
      }
    },
    [lesson],
  );

  const onSave = useCallback(
    (saved: VocabItem) => {
      // Undefined after an add. After an edit it is the object to drop from the list:
      // withSavedEntry compares with !==, so a copy with equal fields would leave the old entry
      // beside the new one.
      const edited = sheet.open ? sheet.item : undefined;
      // The list changes before the write begins, so nothing here waits. The promise can be
      // dropped because saveLessonVocab logs both a refused write and a rejected one.
      void saveLessonVocab(lesson, saved, edited, store);
    },
    [lesson, sheet, store],
  );

  const openDictionaryStore = () => {
    void UsageTracking.logEvent('click_ovix_pro', { at_vocab: 'vocab' });
    void AppUtility.openLink(config.dictionaryAppStoreUrl);
  };

  // Empty content means the record has not been completed from its row yet; the detail screen asks
  // for that when it opens. This return must stay below all the hooks, since React needs them to
  // run in the same order on each render.
  if (lesson.content === '') {
    return (
      <div className="etalk-vocab etalk-vocab--loading">
        <LoadingWidget ties={4} />
      </div>
    );
  }

  const s = find(AppSetting);
  // The HTML comes from lesson.vocabulary, not from the entries directly, so a change to the
  // entries shows here only once that text has been rebuilt.
  const page = buildVocabularyPage({
    assets: find(PageAssets),
    vocabularyHtml: lesson.vocabulary,
    dark,
    mobile: s.isMobile(),
  });

  // The video block needs a non-empty mp4 and the dictionary button appears on iOS only. The
  // add/edit sheet stays mounted and is shown through isOpen.
  return (
    <div className="etalk-vocab">
      <h2 className="etalk-vocab__step">{t('lesson_step_vocab')}</h2>
      <p className="etalk-vocab__hint">
        {t('lesson_vocab_hint')}{' '}
        {platform === 'IOS' && (
          <button type="button" className="etalk-vocab__dict" onClick={openDictionaryStore}>
            {` ${t('lesson_dictionary_app')}`}
          </button>
        )}
      </p>
      {lesson.mp4 !== '' && (
        <div className="etalk-vocab__media">
          <LessonPicture src={lesson.image} />
          <div className="etalk-vocab__video">
            <VideoWidget
              item={
                new VideoItem({
                  id: String(lesson.id),
                  videoId: String(lesson.id),
                  videoURL: lesson.mp4,
                  name: lesson.name,
                  desc: '',
                  thumbURL: lesson.image,
                })
              }
            />
          </div>
        </div>
      )}
      <HtmlView
        html={page}
        title={t('lesson_vocabulary_label')}
        autoHeight
        initialHeight={INITIAL_HEIGHT}
        extraHeight={5 * s.defaultSize}
        onNavigation={onNavigation}
        wordTools
        className="etalk-vocab__page"
      />
      <LessonVocabularyReview lessonId={lesson.id} entries={lesson.vocabItems} />
      <AddVocabSheet
        isOpen={sheet.open}
        item={sheet.open ? sheet.item : undefined}
        onSave={onSave}
        onDismiss={() => setSheet({ open: false })}
      />
    </div>
  );
});
