/*
 * Pins down isUpdateAPK with two tables: version pairs that get an answer, and pairs whose
 * comparison reaches an unreadable part and throws. Which table a pair belongs to depends on
 * reading order, since parts are parsed pair by pair and the first difference ends the work.
 */
import { describe, expect, it } from 'vitest';
import { isUpdateAPK, VersionPartError } from './isUpdateAPK';

describe('isUpdateAPK', () => {
  // For 1.0.2 and 1.0.10 the first two pairs are equal and 2 is less than 10, so the answer is
  // true; as text, 10 would sort before 2.
  it.each([
    { name: 'newer patch, by number not text', installed: '1.0.2', offered: '1.0.10', answer: true },
    { name: 'installed 1.0.9, offered 1.0.10', installed: '1.0.9', offered: '1.0.10', answer: true },
    { name: 'older minor wins over newer patch', installed: '1.2.0', offered: '1.1.9', answer: false },
    { name: 'same version', installed: '1.0.2', offered: '1.0.2', answer: false },
    { name: 'newer major', installed: '1.9.9', offered: '2.0.0', answer: true },
    { name: 'older major', installed: '2.0.0', offered: '1.9.9', answer: false },
    { name: 'newer minor', installed: '1.0.9', offered: '1.1.0', answer: true },
    { name: 'two parts offered', installed: '1.0.2', offered: '1.0', answer: false },
    { name: 'four parts offered', installed: '1.0.2', offered: '1.0.2.1', answer: false },
    { name: 'two parts installed', installed: '1.0', offered: '1.0.2', answer: false },
    { name: 'empty offered', installed: '1.0.2', offered: '', answer: false },
    { name: 'empty installed', installed: '', offered: '1.0.2', answer: false },
    { name: 'majors decide before a bad patch is read', installed: '1.0.2', offered: '2.0.x', answer: true },
    {
      name: 'beyond the safe integers',
      installed: '1.0.9007199254740993',
      offered: '1.0.9007199254740994',
      answer: true,
    },
  ])('$name: $installed → $offered', ({ installed, offered, answer }) => {
    expect(isUpdateAPK(installed, offered)).toBe(answer);
  });

  // 1..2 still splits into three parts, so it passes the count check and fails at its empty
  // middle. BigInt alone would read an empty part as 0 and +3 as 3, so those rows rely on the
  // digits-only pattern.
  it.each([
    { name: 'bad offered patch reached', installed: '1.0.2', offered: '1.0.x' },
    { name: 'bad installed major', installed: 'v1.0.2', offered: '1.0.3' },
    { name: 'empty part', installed: '1..2', offered: '1.0.3' },
    { name: 'signed part', installed: '1.0.2', offered: '1.0.+3' },
  ])('$name: fails', ({ installed, offered }) => {
    expect(() => isUpdateAPK(installed, offered)).toThrow(VersionPartError);
  });
});
