import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentReplaced } from '../src/db/generation.ts';
import { AnswerCache, answerFrom, CHECK_MS } from '../src/http/answerCache.ts';

let generation: number;
let computed: number;
const source = { generation: async () => generation };
/** An answer naming how many answers had been computed when it was, of a paged answer's total 7. */
const compute = async () => answerFrom(Buffer.from(JSON.stringify({ n: ++computed })), 7);
const body = async (cache: AnswerCache, key = 'k') => String((await cache.answer(key, compute))?.body);

beforeEach(() => {
  vi.useFakeTimers();
  generation = 1;
  computed = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cache of answers', () => {
  it("keeps an answer until another process's import is seen, within the check interval", async () => {
    const cache = new AnswerCache(source);
    expect(await body(cache)).toBe('{"n":1}');
    generation = 2;
    expect(await body(cache)).toBe('{"n":1}');
    vi.advanceTimersByTime(CHECK_MS);
    expect(await body(cache)).toBe('{"n":2}');
  });

  it('sees an import in this process at once, and keeps nothing computed from the content it replaced', async () => {
    const cache = new AnswerCache(source);
    const during = await cache.answer('k', async () => {
      const value = await compute();
      generation = 2;
      contentReplaced();
      return value;
    });
    expect(String(during?.body)).toBe('{"n":1}');
    expect(await body(cache)).toBe('{"n":2}');
    expect(await body(cache)).toBe('{"n":2}');
  });

  it('drops the least recently used answer when full, and keeps none at size 0', async () => {
    const cache = new AnswerCache(source, 2);
    await body(cache, 'a');
    await body(cache, 'b');
    await body(cache, 'a');
    await body(cache, 'c');
    expect([await body(cache, 'a'), await body(cache, 'b')]).toEqual(['{"n":1}', '{"n":4}']);
    const off = new AnswerCache(source, 0);
    expect([await body(off), await body(off)]).toEqual(['{"n":5}', '{"n":6}']);
  });

  it('keeps the total of a paged answer with its bytes, and a missing record as null', async () => {
    const cache = new AnswerCache(source);
    await cache.answer('p', compute);
    const kept = await cache.answer('p', compute);
    expect([kept?.total, String(kept?.body)]).toEqual([7, '{"n":1}']);
    expect(await cache.answer('none', async () => null)).toBeNull();
    expect(await cache.answer('none', compute)).toBeNull();
  });
});
