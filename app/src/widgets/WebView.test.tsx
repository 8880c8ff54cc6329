// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebView } from './WebView';

describe('the web view', () => {
  // The own-origin address is built from jsdom's location, the same value the component compares
  // against, so this row takes the branch that withholds allow-same-origin.
  it.each([
    {
      name: 'a page of the application’s own origin',
      url: `${window.location.origin}/page.html`,
      sameOrigin: false,
    },
    { name: 'a page of another origin', url: 'https://www.example.org/s?wd=x', sameOrigin: true },
  ])('runs scripts but never takes the application over: $name', ({ url, sameOrigin }) => {
    render(<WebView title="页面" url={url} />);
    const frame = screen.getByTitle('页面');
    expect(frame).toHaveAttribute('src', url);
    // Compared as whole tokens: on the raw string, "allow-popups" would also match inside
    // "allow-popups-to-escape-sandbox", and a longer top-navigation token would match its shorter
    // form.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups-to-escape-sandbox']));
    expect(sandbox).not.toContain('allow-top-navigation');
    // Same-origin access to the application's own origin would undo the sandbox.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
