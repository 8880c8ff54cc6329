// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { introHtml } from './introHtml';

// Sanitising needs a DOM, which the jsdom environment supplies.
describe('introduction HTML', () => {
  it('keeps the formatting tags after three spaces', () => {
    const html =
      '<p><b>性味</b>：苦，<i>温</i>；<span>有毒</span>。<br><em>功效</em><strong>祛风</strong></p>';
    // Only allowed tags without attributes are used here, so the markup must come back unchanged
    // behind the prefix.
    expect(introHtml(html)).toBe(`   ${html}`);
  });

  // KEEP_CONTENT unwraps a tag that is not allowed and keeps its text, but DOMPurify drops script,
  // style and iframe elements together with what they hold. Allowed elements stay and lose their
  // attributes.
  it.each([
    { name: 'script element', input: '<p>a</p><script>window.x=1</script>', output: '<p>a</p>' },
    {
      name: 'event handler',
      input: '<img src=x onerror="window.x=1"><p onclick="x()">b</p>',
      output: '<p>b</p>',
    },
    {
      name: 'style element and attribute',
      input: '<style>body{display:none}</style><p style="color:red">c</p>',
      output: '<p>c</p>',
    },
    {
      name: 'link is kept as text only',
      input: '<a href="javascript:alert(1)" target="_top">d</a>',
      output: '<a>d</a>',
    },
    {
      name: 'frames and forms',
      input: '<iframe src="https://x"></iframe><form><input></form>e',
      output: 'e',
    },
    { name: 'class and id', input: '<span class="title-bar" id="root">f</span>', output: '<span>f</span>' },
    {
      name: 'aria and data attributes',
      input: '<p aria-hidden="true" aria-label="x" data-x="1">g</p><span role="button">h</span>',
      output: '<p>g</p><span>h</span>',
    },
  ])('removes $name', ({ input, output }) => {
    expect(introHtml(input)).toBe(`   ${output}`);
  });

  // Null is turned into an empty string before sanitising, so the prefix is all that remains.
  it('shows nothing but the spaces for a missing introduction', () => {
    expect(introHtml(null)).toBe('   ');
  });
});
