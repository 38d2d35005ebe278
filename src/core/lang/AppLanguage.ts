/**
 * The interface texts, looked up by key. The app ships one table (en_US); every locale resolves
 * to it. A key the table does not hold is shown as the key itself, so a missing text is visible
 * during development instead of leaving an empty gap.
 */

import { PRONUNCIATION_TEXTS } from './pronunciationTexts';

const en_US: Record<string, string> = {
  ...PRONUNCIATION_TEXTS,
  home: 'Xandel',
  radio_eng: 'Radio English',
  grammar_guide: 'Grammar Guide',
  study_center: 'Exam Practice',
  tab_noti_title: 'Words of the day',
  text_close: 'Close',
  text_ok: 'OK',
  text_theme: 'Theme mode',
  text_theme_light: 'Light mode',
  text_theme_dark: 'Dark mode',
  text_continue: 'Continue',
  text_recent: 'Recent',
  text_select: 'Select',
  text_error: 'Error',
  text_warning: 'Warning',
  text_remove: 'Remove',
  text_clear: 'Clear',
  text_save: 'Save',
  text_cancel: 'Cancel',
  text_addnew: 'Add new',
  text_yessure: 'Yes, sure',
  text_no_internet: 'No internet',
  text_no_internet_title: 'No connection',
  text_no_internet_msg: 'Please check connection on your device and try again.',
  text_empty: 'Nothing here yet',
  text_record_missing: 'This is no longer in the course.',
  text_try_again: 'Please try again later.',
  msg_load_data_fail: 'Can not load data, please try again.',
  new_version_text: 'New version',
  text_update: 'Update',
  text_later: 'Later',
  msg_update: 'At the moment, we have new version available on the market. Update now to use new features?',
  text_loadfail: 'Load fail',
  msg_loadfail: 'Can not load the content, please try again.',
  text_comingsoon: 'Coming Soon',
  text_require_internet: 'Requires internet',
  vocab_add_all: 'Add all words of this lesson',
  vocab_all_added: 'Added to review ✓',
  practice_your_turn: 'Your turn',
  practice_turn_in: 'Your turn in @n',
  quiz_next: 'Next question',
  quiz_see_score: 'See your score',
  quiz_all_right: 'Every answer right!',
  quiz_missed_title: 'Questions to look at again',
  quiz_your_answer: 'Your answer',
  quiz_no_answer: 'No answer in time',
  quiz_right_answer: 'Right answer',
  quiz_try_missed: 'Try the missed questions again',
  quiz_add_review: 'Add their answers to my review',
  quiz_added_review: 'Added to review ✓',
  text_lesson_not_saved:
    'This lesson is not saved on this device. Connect to listen, or save it for offline next time.',
  msg1_require_internet: 'You must be online to use this feature, please check your setting and try again',
  text_note_title: 'Your note',
  text_note_holder: 'Enter your note here',
  no_wordofday: 'No word of the day @rdate',
  open_link: 'Open link',
  open_link_msg: 'Would you like to open the link?',
  note_title: 'Your note',
  note_holder: 'Enter your note here',
  bookmark_title: 'Bookmarks',
  bookmark_manager: 'Manager bookmarks',
  bookmark_empty_msg: 'Create new folder now?',
  bookmark_empty_holder: 'Enter bookmark folder',
  bookmark_error_msg: 'Please enter folder name.',
  bookmark_confirm_del_msg: 'Would you like to remove this boomark folder?',
  bookmark_error_noword: 'No data in bookmark folder.',
  backup_too_large:
    'This file is larger than a Xandel backup can be (@size MB), so it was not imported. Nothing was changed.',
  backup_left_out: 'Left out: @items.',
  backup_nothing_else_new: 'Nothing else in this backup was new to this device.',
  backup_left_unknown_one: '1 item for a lesson, word or quiz this course does not have',
  backup_left_unknown_many: '@n items for lessons, words or quizzes this course does not have',
  backup_left_long_one: '1 item longer than Xandel lets anyone write',
  backup_left_long_many: '@n items longer than Xandel lets anyone write',
  backup_left_day_one: '1 entry for a day that is not a real date',
  backup_left_day_many: '@n entries for days that are not real dates',
  sync_title: 'Sync',
  sync_setting_row: 'Sync with my other devices',
  sync_intro:
    'Keep your notes, words, folders and progress the same on your phone, tablet and computer. Everything is locked on this device with a key only your devices know, before it is sent, so the sync service cannot read it.',
  sync_create: 'Create a sync key',
  sync_have_key: 'I have a key',
  sync_key_words_label: 'Your sync key (12 words)',
  sync_service_label: 'Sync service',
  sync_start: 'Start syncing',
  sync_scan: 'Scan the QR code',
  sync_scan_picture: 'Read the QR code from a picture',
  sync_scan_stop: 'Stop scanning',
  sync_camera_label: 'camera view for the QR code',
  sync_camera_denied: 'Xandel may not use the camera. Allow it in the browser, or type the 12 words.',
  sync_camera_none: 'No camera could be started. Read the code from a picture, or type the 12 words.',
  sync_qr_none: 'No sync QR code could be read in that picture.',
  sync_key_words: 'A sync key has 12 words.',
  sync_key_unknown: 'One of the words is not a key word: check its spelling.',
  sync_key_checksum: 'These 12 words are not a sync key: check their order and spelling.',
  sync_address_bad: 'Enter the address of the sync service, such as https://xandel.example.org',
  sync_key_title: 'Your sync key',
  sync_key_hint:
    'On your other device, open Setting, then Sync, choose "I have a key" and scan this code or type the 12 words. Keep the words private: whoever has them can read your notes.',
  sync_qr_label: 'sync QR code',
  sync_show_key: 'Show the key',
  sync_hide_key: 'Hide the key',
  sync_now: 'Sync now',
  sync_stop: 'Stop syncing',
  sync_stop_message:
    'Stop syncing on this device? Your notes and progress stay here, and your other devices keep syncing with each other.',
  sync_status_syncing: 'Syncing…',
  sync_status_never: 'Not synced yet.',
  sync_status_last: 'Last synced: @time',
  sync_status_offline: 'Offline: your changes are kept and sent when the connection returns.',
  sync_problem_full:
    'The sync service has no more room for this key, so new changes stay on this device. Ask whoever runs the service for more room.',
  sync_problem_rate: 'The sync service asked Xandel to wait a moment; it tries again by itself.',
  sync_problem_refused: 'The sync service did not take the changes. Check its address, or try again later.',
  sync_problem_unreadable:
    'Some changes from another device could not be read: it may use a newer version of Xandel.',
  download_no_space: 'Not enough space on this device for this lesson (needs @size MB)',
  download_no_space_unsized: 'Not enough space on this device for this lesson',
  backup_import_unfinished:
    'Part of the backup could not be written just now. It is kept safe, and Xandel finishes the import the next time it starts.',
  dict_title: 'Dictionary',
  dict_loading: 'Looking up…',
  dict_unavailable: 'The dictionary is not on this device yet: it is copied the next time you are online.',
  dict_no_entry: 'No dictionary entry for “@word”.',
  dict_form_of: '“@form” is a form of this word.',
  dict_lesson_meaning: 'In this lesson',
  dict_similar: 'Similar:',
  dict_play: 'play the word',
  dict_add_review: 'Add to review',
  dict_in_review: 'In review',
  dict_add_vocab: 'Add to my vocabulary',
  dict_in_vocab: 'In my vocabulary',
  dict_known: 'I know this word',
  dict_state_new: 'New word',
  dict_state_learning: 'Learning',
  dict_state_known: 'Known',
  dict_new_words_one: '1 new word',
  dict_new_words_other: '@n new words',
  dict_show_states: 'Show word states',
  dict_show_states_hint:
    'Underline the words you are learning (dashed) and know (solid) in transcripts and chats.',
  search_in_dialogue: 'In the dialogue',
};

const tables: Record<string, Record<string, string>> = { en_US };

export class AppLanguage {
  static readonly fallbackLocale = 'en_US';
  static readonly supportedLocales = Object.keys(tables);

  /** The table used for `locale` (e.g. "en_US", "fr-FR"): its own when shipped, else en_US. */
  static tableFor(locale: string | undefined): Record<string, string> {
    const normal = (locale ?? '').replace('-', '_');
    return tables[normal] ?? tables[AppLanguage.fallbackLocale];
  }

  /** The text of `key`; the key itself when the table has no such entry. */
  static tr(key: string, locale?: string): string {
    const table = AppLanguage.tableFor(locale);
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
  }

  static get keys(): string[] {
    return Object.keys(en_US);
  }
}

export const tr = (key: string): string => AppLanguage.tr(key);
