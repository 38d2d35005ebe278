/**
 * Follow-along tools for a transcript page (the page script frameLineTools.js), added after the
 * bridge when the host asks for them (HtmlView's `lineTools`). The lines are the <p> elements of the page's first `.conversation`
 * or `.story` block, in document order.
 *
 * Through the bridge's commands the host reads the lines' texts (`lineTexts`), turns the lines
 * into tap targets once it knows their timings (`enableLines`) and marks the line being spoken
 * (`markLine`), which gets a repeat and a record button. The page reports taps as
 *   {type: 'line', index, action: 'play' | 'repeat' | 'record'}.
 *
 * Plain ES5, like the bridge: it runs inside whatever page we are given.
 */

export type LineAction = 'play' | 'repeat' | 'record';

/** Where a line lies in the page, in CSS pixels from the top of the document. */
export interface LineBox {
  top: number;
  bottom: number;
}
