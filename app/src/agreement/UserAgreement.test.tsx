// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { configureTranslations } from '../utils/language';
import { PrivacyAgreementUrlPage } from './PrivacyAgreementPage';
import { UserAgreementPage } from './UserAgreement';
import { userAgreementParagraphs, userAgreementText } from './userAgreementText';

/**
 * These must equal whole paragraphs of the text, in document order. `sections` splits on them, so
 * an entry that differs by one character is no longer seen as a heading and its paragraphs join
 * the part before it.
 */
const HEADINGS = [
  '终端用户协议许可',
  '限制性条款',
  '版本',
  '用户内容',
  '权利限制',
  '修改和终止',
  '修改',
  '终止',
  '第三方',
  '第三方信息和服务',
  '赔偿',
  '适用法律',
  '独立性',
  '完整性',
];

/** The paragraphs of each headed part, up to the next heading. */
function sections(): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // Collects what stands before the first heading. The key is not a heading itself, so no later
  // part replaces it.
  let current = 'introduction';
  map.set(current, []);
  for (const p of userAgreementParagraphs) {
    if (HEADINGS.includes(p)) {
      current = p;
      map.set(current, []);
    } else map.get(current)!.push(p);
  }
  return map;
}

/** The numbers of the numbered items of a part, in order. */
const numbers = (paragraphs: string[]) =>
  paragraphs.flatMap((p) => (/^(\d+)\. /.exec(p) ? [Number(/^(\d+)/.exec(p)![1])] : []));

describe('user agreement text', () => {
  it('is 78 paragraphs separated by blank lines, about 3,500 characters, all Chinese prose', () => {
    expect(userAgreementParagraphs).toHaveLength(78);
    // Ties the two exports together: splitting the joined text must give the list back, which
    // fails if a paragraph holds a blank line of its own.
    expect(userAgreementText.split('\n\n')).toEqual(userAgreementParagraphs);
    expect(userAgreementText.length).toBeGreaterThan(3400);
    expect(userAgreementText.length).toBeLessThan(3650);
    expect(userAgreementParagraphs.every((p) => p.trim() === p && p.length > 0 && !p.includes('\n'))).toBe(
      true,
    );
    expect(userAgreementText).not.toMatch(/[a-zA-Z]/);
  });

  it('has the introduction of seven paragraphs and the headed sections in their order', () => {
    const found = userAgreementParagraphs.filter((p) => HEADINGS.includes(p));
    expect(found).toEqual(HEADINGS);
    expect(sections().get('introduction')).toHaveLength(7);
  });

  // The numbers are read from paragraphs that begin with digits, a dot and a space, in text order
  // and without sorting. That is why 权利限制, which holds two lists, gives 1 to 8 and then 1 to 5.
  // The empty list for 适用法律 means that the part exists but has no numbered paragraph.
  it.each([
    { section: '限制性条款', items: [1, 2, 3, 4, 5] },
    { section: '用户内容', items: [1, 2, 3] },
    { section: '权利限制', items: [1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 3, 4, 5] },
    { section: '第三方信息和服务', items: [1, 2, 3, 4] },
    { section: '赔偿', items: [1, 2, 3] },
    { section: '适用法律', items: [] },
  ])('$section has its numbered items', ({ section, items }) => {
    expect(numbers(sections().get(section)!)).toEqual(items);
  });

  it('names the law of the People’s Republic of China and the local court', () => {
    const law = sections().get('适用法律')!.join('');
    expect(law).toContain('中华人民共和国法律');
    expect(law).toContain('人民法院');
  });
});

describe('agreement pages', () => {
  beforeAll(configureTranslations);

  // Both pages choose their fallback with `||`, so an empty string gets the fixed Chinese title as
  // a missing one would.
  it.each([
    {
      name: 'user agreement, given title',
      page: <UserAgreementPage title="སྤྱོད་མཁན་གྲོས་མཐུན།" />,
      title: 'སྤྱོད་མཁན་གྲོས་མཐུན།',
    },
    { name: 'user agreement, empty title', page: <UserAgreementPage title="" />, title: '用户协议' },
    {
      name: 'privacy agreement, given title',
      page: <PrivacyAgreementUrlPage title="隐私协议" />,
      title: '隐私协议',
    },
    { name: 'privacy agreement, empty title', page: <PrivacyAgreementUrlPage title="" />, title: '隐私协议' },
  ])('$name shows "$title" with a back control', ({ page, title }) => {
    render(page);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: '返回上一页' })).toBeInTheDocument();
  });

  it('the user agreement page shows the whole text as stored', () => {
    render(<UserAgreementPage title="" />);
    // The query collapses whitespace while matching, but `textContent` is raw, so this comparison
    // also covers the blank lines between paragraphs.
    expect(screen.getByText(/终端用户协议许可/).textContent).toBe(userAgreementText);
  });

  it('the privacy page shows the server’s page in a web view', () => {
    render(<PrivacyAgreementUrlPage title="" />);
    // Finding the frame by this title shows that the fallback title reaches the web view too, not
    // just the title bar.
    expect(screen.getByTitle('隐私协议')).toHaveAttribute('src', 'https://localhost:8443/yinsi_qlbk.jsp');
  });
});
