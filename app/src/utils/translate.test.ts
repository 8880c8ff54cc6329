/*
 * Checks that a known key gives its Chinese text at the starting locale and an unknown key comes
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { configureTranslations } from './language';
import { tr } from './translate';

describe('tr', () => {
  it('takes the keys of the interface texts only; the compiler refuses any other', () => {
    configureTranslations();
    expect(tr('home')).toBe('首页');
    // @ts-expect-error: a misspelt key
    expect(tr('hmoe')).toBe('hmoe');
  });
});
