// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { translations, useTr } from './i18n';
import { Shown } from './shown';

translations.addTranslations({ zh: { tab: '首页' }, en: { tab: 'གཙོ་ངོས།' } });

let draws = 0;
function Label({ id }: { id: string }) {
  const tr = useTr();
  draws += 1;
  return <span data-testid={id}>{tr('tab')}</span>;
}

// Made once, as the frame makes its tab pages: a tab change redraws the marks, not the pages.
const labelA = <Label id="a" />;
const labelB = <Label id="b" />;

function Tabs({ first }: { first: boolean }) {
  return (
    <>
      <Shown when={first}>{labelA}</Shown>
      <Shown when={!first}>{labelB}</Shown>
    </>
  );
}

describe('useTr', () => {
  it('redraws views on and off screen after a change of locale, and not when a mark changes', async () => {
    translations.setLocale('zh', 'CN');
    const { rerender } = render(<Tabs first />);
    expect(screen.getByTestId('b')).toHaveTextContent('首页');
    const before = draws;
    rerender(<Tabs first={false} />);
    rerender(<Tabs first />);
    // Only the two marks drew again; the labels inside them did not.
    expect(draws).toBe(before);
    await act(async () => translations.updateLocale('en', 'US'));
    expect(screen.getByTestId('a')).toHaveTextContent('གཙོ་ངོས།');
    expect(screen.getByTestId('b')).toHaveTextContent('གཙོ་ངོས།');
  });
});
