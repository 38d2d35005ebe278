/**
 * The frame every generated page (lesson transcript, vocabulary, note, word) is shown in, and
 * the parts of it more than one page uses. Pure functions, no React.
 */
import { AppLanguage, tr } from '@/core/lang/AppLanguage';

export interface PageFrameSlots {
  styleA: string;
  styleB: string;
  scriptA: string;
  scriptB: string;
  textColor: string;
  background: string;
  fontSize: string;
  body: string;
  /** the document's title, read by screen readers */
  title?: string;
}

/**
 * The lesson page frame; the page's style sheets and scripts rely on its exact layout.
 *
 * The style sheets and scripts are written into the page rather than linked: the page runs in
 * a sandboxed frame without an origin of its own, and the browser neither keeps such a frame's
 * downloads in its cache nor lets the offline shell answer them. Linked, jQuery and the rest
 * would be downloaded again at every opening and missing offline; written in, they come from
 * the texts read once at start-up.
 */
export function buildPageFrame(s: PageFrameSlots): string {
  return (
    // lang and title for screen readers; no maximum scale, so the learner can zoom in
    "    <!DOCTYPE html>\n    <html lang='en'>\n      <head>\n        <title>" +
    escapeHtml(s.title ?? 'Lesson') +
    "</title>\n        <meta name='viewport' content='width=device-width, initial-scale=1'/>\n        <meta http-equiv='X-UA-Compatible' content='IE=edge'/>\n        <style>" +
    s.styleA +
    '</style>\n        <style>' +
    s.styleB +
    '</style>\n        <script defer>' +
    s.scriptA +
    '</script>\n        <script defer>' +
    s.scriptB +
    "</script>\n      </head>\n      <body style='color:" +
    s.textColor +
    ';background:' +
    s.background +
    '; margin:0; padding:0; font-size:' +
    s.fontSize +
    '; font-family:Arial,Helvetica,sans-serif;\'>\n        <div class="entry_content">\n          ' +
    s.body +
    '\n        </div>\n      </body>\n    </html>\n    '
  );
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Where the note link of a lesson page points; the tab opens the note editor for it. */
export const NOTE_LINK = 'http://write/note/';

/**
 * The learner's note under the lesson. The page runs scripts, so the note is shown as text:
 * escaped first, and only then are its line breaks turned into "<br/>".
 */
/**
 * An interface text inside an English page: escaped, and marked with its own language and
 * direction when it is not English, so screen readers speak it in that language.
 */
export function pageText(key: string): string {
  const text = escapeHtml(tr(key));
  if (AppLanguage.language === 'en') return text;
  return `<span lang="${AppLanguage.language}" dir="${AppLanguage.direction}">${text}</span>`;
}

export function getNoteFormat(note: string): string {
  const shown = escapeHtml(note).replace(/\r\n|\r|\n/g, '<br/>');
  return (
    '<div class="note-body"><h2 class="hw_note"><a href="' +
    NOTE_LINK +
    '" style="color:#0989E0;text-decoration:none;">' +
    pageText(note === '' ? 'page_note_write' : 'page_note_edit') +
    '</a></h2>' +
    '<div class="di $ entry-body__el entry-body__el--smalltop clrd js-share-holder" itemprop="text"><div class="sense-block">' +
    shown +
    '</div></div></div>'
  );
}

export interface LessonPageAssets {
  lessonCss: string;
  noteCss: string;
  jqueryJs: string;
  lessonJs: string;
}

/** A lesson page (transcript, vocabulary or note) in the frame, with the theme's colours. */
export function buildLessonFrame(opts: {
  assets: LessonPageAssets;
  dark: boolean;
  fontSize: string;
  body: string;
  title: string;
}): string {
  return buildPageFrame({
    title: opts.title,
    styleA: opts.assets.lessonCss,
    styleB: opts.assets.noteCss,
    scriptA: opts.assets.jqueryJs,
    scriptB: opts.assets.lessonJs,
    textColor: opts.dark ? '#FFFFFF' : '#000000',
    background: opts.dark ? '#2E2E32' : '#FFFFFF',
    fontSize: opts.fontSize,
    body: opts.body,
  });
}

/** Joins the media host and a relative path with exactly one "/". */
export function mediaUrl(mediaBaseAddress: string, path: string): string {
  return mediaBaseAddress.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
