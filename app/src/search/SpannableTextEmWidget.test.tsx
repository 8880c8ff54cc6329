// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpannableTextEmWidget } from './SpannableTextEmWidget';
import { type EmRun, emRuns } from './SpannableTextEmWidgetRuns';

/**
 * Builders for expected runs: `n` for normal text, `h` for highlighted text.
 */
const n = (text: string): EmRun => ({ text, highlight: false });
const h = (text: string): EmRun => ({ text, highlight: true });

// Takes the rendered tree out of the document, so one test's elements cannot be found by the next.
afterEach(cleanup);

describe('emRuns', () => {
  // A mark at the very start or end leaves an empty normal run on that side, so '<em>B</em>' gives
  // three runs. Where white space meets on both sides of a tag, the earlier run keeps the single
  // space: 'A <em> B</em>' gives 'A ' and then 'B'. A mark cut by "&*" loses its highlight, as
  // neither piece holds both tags, and they stay visible as text.
  it.each<[name: string, source: string, runs: EmRun[]]>([
    ['no marks: one normal run, trimmed', '  诃子 果实 \n', [n('诃子 果实')]],
    ['empty text: one empty run', '', [n('')]],
    ['white space next to a mark stays', 'A <em>B</em> C', [n('A '), h('B'), n(' C')]],
    [
      'words beside a mark keep their space',
      '<em>Terminalia</em> chebula',
      [n(''), h('Terminalia'), n(' chebula')],
    ],
    [
      'text without spaces reads as before',
      '红<em>景天</em>与ཨ་<em>རུ</em>་ར',
      [n('红'), h('景天'), n('与ཨ་'), h('རུ'), n('་ར')],
    ],
    ['a stretch of white space is one space', 'a \n\t b', [n('a b')]],
    ['one space where runs meet with white space on both sides', 'A <em> B</em>', [n('A '), h('B'), n('')]],
    ['no white space at the ends of the whole text', ' <em> B </em> ', [n(''), h('B'), n('')]],
    ['a start mark without an end mark is text', 'a<em>b', [n('a<em>b')]],
    ['a lone end mark is text', 'a</em>b', [n('a</em>b')]],
    ['capital marks are text', 'x<EM>a</EM>y', [n('x<EM>a</EM>y')]],
    ['an empty mark is an empty highlighted run', 'a<em></em>b', [n('a'), h(''), n('b')]],
    ['marks do not nest', '<em>a<em>b</em>c</em>', [n(''), h('a<em>b'), n('c</em>')]],
    ['"&*" in the text is a boundary and is not shown', 'x&*y', [n('x'), n('y')]],
    ['"&*" inside a mark breaks it', '<em>x&*y</em>', [n(''), n('<em>x'), n('y</em>'), n('')]],
    ['several marks alternate', '<em>a</em>-<em>b</em>', [n(''), h('a'), n('-'), h('b'), n('')]],
    ['a mark spans a line break', '<em>a\nb</em>', [n(''), h('a b'), n('')]],
    ['the shortest mark wins', '<em>a</em>b</em>', [n(''), h('a'), n('b</em>')]],
  ])('%s', (_name, source, runs) => {
    expect(emRuns(source)).toEqual(runs);
  });
});

describe('SpannableTextEmWidget', () => {
  // The em tags are the only markup that takes effect; the rest of the hit has to appear letter by
  // letter.
  it('draws the runs as text in their styles, markup in the hit included', () => {
    const { container } = render(
      <SpannableTextEmWidget
        text={'<b onclick="x()">粗</b> <em><img src=x onerror=alert(1)></em><script>alert(2)</script>'}
        style={{ color: '#333333', fontSize: 15 }}
        emStyle={{ color: 'red', fontSize: 15 }}
        maxLines={2}
      />,
    );
    const paragraph = container.firstElementChild as HTMLElement;
    expect(paragraph.textContent).toBe(
      '<b onclick="x()">粗</b> <img src=x onerror=alert(1)><script>alert(2)</script>',
    );
    // The text check alone would not notice an extra empty element, so the absence of real
    // elements is checked as well.
    expect(container.querySelectorAll('b, img, script')).toHaveLength(0);
    const marked = paragraph.querySelector('.em-text-mark') as HTMLElement;
    expect(marked.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(marked.style.color).toBe('red');
    // The hex colour reads back from the style in rgb form, 0x33 being 51, while the keyword `red`
    // stays as written.
    expect(paragraph.style.color).toBe('rgb(51, 51, 51)');
    expect(paragraph.style.webkitLineClamp).toBe('2');
  });
});
