import { describe, expect, it } from 'vitest';
import { checkGap, isFormOf, makeGapExercise, type GapExercise } from './gaps';
import { transcriptLines } from './transcript';

/** A line of the exercise as the learner sees it, gaps as [answer]. */
const shown = (ex: GapExercise, line: number) =>
  ex.lines[line].parts.map((p) => ('gap' in p ? `[${ex.gaps[p.gap].answer}]` : p.text)).join('');

describe('the gaps of a gap-fill', () => {
  it('hides the vocabulary where the transcript has it, also in another form, the longest entry first', () => {
    const ex = makeGapExercise(
      ['Hi! Is this seat free?', 'Oh, by the way, I deposited it.', 'The seats were full.'],
      ['seat', 'by the way', 'way', 'deposit', 'withdraw'],
      7,
    );
    expect(ex.source).toBe('vocabulary');
    expect([0, 1, 2].map((l) => shown(ex, l))).toEqual([
      'Hi! Is this [seat] free?',
      'Oh, [by the way], I [deposited] it.',
      'The [seats] were full.',
    ]);
    expect(ex.gaps[1]).toEqual({ before: '', answer: 'by the way', after: ',' });
  });

  it('without vocabulary in the transcript, hides every fifth content word, never a little word or a name', () => {
    const ex = makeGapExercise(
      [
        'We walked past green fields and quiet rivers with Lisa.',
        "Then we saw farms, old churches and the sea, didn't we?",
      ],
      ['umbrella'],
      1,
    );
    expect(ex.source).toBe('content');
    // walked past green fields QUIET rivers | saw farms old CHURCHES sea
    expect(ex.gaps.map((g) => g.answer)).toEqual(['quiet', 'churches']);
    expect(shown(ex, 1)).toBe("Then we saw farms, old [churches] and the sea, didn't we?");
  });

  it('offers every answer once in an order that is the same for the same lesson', () => {
    const lines = ['A seat, a seat and a ticket.', 'My ticket, your seat, their bag.'];
    const a = makeGapExercise(lines, ['seat', 'ticket', 'bag'], 42);
    const b = makeGapExercise(lines, ['seat', 'ticket', 'bag'], 42);
    expect(a.gaps.map((g) => g.answer)).toEqual(['seat', 'seat', 'ticket', 'ticket', 'seat', 'bag']);
    expect([...a.choices].sort()).toEqual(['bag', 'seat', 'ticket']);
    expect(b.choices).toEqual(a.choices);
  });

  it.each([
    ['deposits', 'deposit', true],
    ['deposited', 'deposit', true],
    ['making', 'make', true],
    ['studies', 'study', true],
    ['stopped', 'stop', true],
    ['seat', 'seat', true],
    ['season', 'seat', false],
    ['sea', 'seat', false],
  ])('%s is a form of %s: %s', (word, base, yes) => {
    expect(isFormOf(word, base)).toBe(yes);
  });

  it.each([
    ['seat', 'Seat', 'right'],
    ['colour', 'color', 'right'],
    ['twenty', '20', 'right'],
    ['by the way', 'by the way', 'right'],
    ['deposited', 'deposted', 'misspelt'],
    ['seat', 'sit', 'wrong'],
    ['seat', 'seat belt', 'wrong'],
    ['seat', '  ', 'wrong'],
  ])('a gap of %j filled with %j is %s', (answer, typed, mark) => {
    expect(checkGap(answer, typed)).toBe(mark);
  });
});

describe('the lines of a transcript page', () => {
  it('reads the paragraphs of the first dialogue block as text', () => {
    const html = [
      '<div class="lesson_intro"><p><i>Two friends meet.</i></p></div>',
      '<h3 class="lesson_section">Conversation</h3><div class="conversation">',
      '<p class="line speaker_1"><b>Tom:</b> Hi! Is this   seat free?</p>',
      '<p class="line speaker_2"><b>Lisa:</b> Yes &amp; no &#8212; it&#39;s <div>yours</div>.</p>',
      '</div><p class="grammar">We use "I\'m from".</p>',
    ].join('\n');
    expect(transcriptLines(html)).toEqual([
      'Tom: Hi! Is this seat free?',
      "Lisa: Yes & no \u2014 it's yours.",
    ]);
  });

  it.each([
    ['a story', '<div class="story"><p>Once.</p><p>Twice.</p></div>', ['Once.', 'Twice.']],
    ['no dialogue', '<p>Just a page.</p>', []],
    ['an unclosed block', '<div class=conversation><p>Cut', ['Cut']],
  ])('%s', (_what, html, lines) => {
    expect(transcriptLines(html)).toEqual(lines);
  });
});
