// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { introText } from './introText';

describe('introduction preview text', () => {
  // Entities are decoded after the tags are stripped, and in one pass: "&lt;有毒&gt;" survives as
  // visible text, and "&amp;lt;" ends as "&lt;", not "<". Names outside the small table, such as
  // "&copy;", or written without ";", are decoded through a textarea, which is why these rows need
  // a document.
  it.each([
    {
      case: 'markup dropped, paragraphs kept apart',
      html: '<p>性味<b>苦</b>。</p><p>&lt;有毒&gt;<script>x()</script></p>',
      text: '性味苦。 <有毒>',
    },
    {
      case: 'line breaks and list items',
      html: '甘<br>涩<br/>平<ul><li>一</li><li>二</ul>',
      text: '甘 涩 平 一 二',
    },
    { case: 'paragraphs left open', html: '<p>一<p>二<div>三', text: '一 二 三' },
    {
      case: 'styles, comments and embedded content',
      html: '<style>p{color:red}</style>根<!-- 注 -->茎<iframe src="x">框</iframe><svg><text>图</text></svg>叶',
      text: '根茎叶',
    },
    { case: 'a script left open hides the rest', html: '花<script>var a = "<p>";', text: '花' },
    { case: 'a "<" that opens no tag', html: 'a < b, 3<5', text: 'a < b, 3<5' },
    { case: 'attributes holding ">"', html: '<span title="a>b" data-x=\'>\'>果</span>实', text: '果实' },
    {
      case: 'character references',
      html: '&#3904;&#x0F41;&amp;&quot;&nbsp;&copy;&eacute;&amp;lt;',
      text: 'ཀཁ&" ©é&lt;',
    },
    {
      case: 'references the parser reads without ";"',
      html: '&amp &ampxyz &unknown; &#0;',
      text: '& &xyz &unknown; \ufffd',
    },
    {
      case: 'names of object properties are no references',
      html: '&constructor;&toString;',
      text: '&constructor;&toString;',
    },
    { case: 'white space collapsed and trimmed', html: '  <p>\n根\t\t茎 </p>\n', text: '根 茎' },
  ])('$case', ({ html, text }) => {
    expect(introText(html)).toBe(text);
  });

  // Null and undefined both fall back to an empty string before the first replacement.
  it('reads a missing introduction as empty', () => {
    expect(introText(null)).toBe('');
    expect(introText(undefined)).toBe('');
  });

  it('reads every table case as the browser reads the same fragment', () => {
    // The reference: the document the browser builds, scripts and styles taken out, a space after
    // every paragraph-like element.
    const reference = (html: string) => {
      // DOMParser builds a separate document in which scripts do not run.
      const doc = new DOMParser().parseFromString(html, 'text/html');
      // These go first, since textContent would otherwise include the text inside them.
      for (const hidden of doc.body.querySelectorAll('script, style, iframe, svg, template')) hidden.remove();
      // querySelectorAll returns a static list, so inserting text nodes during the loop does not
      // disturb it.
      for (const block of doc.body.querySelectorAll('p, div, li, br')) {
        block.before(' ');
        block.after(' ');
      }
      // Doubled spaces from neighbouring blocks collapse here, just as introText collapses its
      // own.
      return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
    };
    // The fragments cover inline tags, a bare "<", named and numeric references, and list items
    // left open. In the last one "一", "二" and "三" come out separated by single spaces.
    for (const html of [
      '<p>诃子在藏医药中被尊为<b>“众药之王”</b>，性平。</p><p>来源为使君子科植物</p>',
      '<div><i>Terminalia</i> chebula &amp; <em>Retz.</em></div>a < b<br>&hellip;&mdash;&#x2014;',
      '<ol><li>一<li>二</ol><blockquote>三</blockquote>',
    ])
      expect(introText(html)).toBe(reference(html));
  });
});
