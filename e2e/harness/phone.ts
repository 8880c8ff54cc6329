import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { openPhone, type PhoneSession } from './browser.ts';

type SetUp = (phone: PhoneSession) => Promise<void> | void;

/** The session a test block holds: always the one opened for the running test. */
function heldSession(current: () => PhoneSession | undefined): PhoneSession {
  const session = () => {
    const s = current();
    if (!s) throw new Error('no phone is open outside a test');
    return s;
  };
  return {
    get browser() {
      return session().browser;
    },
    get context() {
      return session().context;
    },
    get page() {
      return session().page;
    },
    get errors() {
      return session().errors;
    },
    close: () => session().close(),
  };
}

type Hook = (fn: () => Promise<void>) => void;

/** A phone opened (and set up) by the `open` hook and closed by the `close` hook. */
function phoneBetween(open: Hook, close: Hook, setUp?: SetUp): PhoneSession {
  let current: PhoneSession | undefined;
  open(async () => {
    current = await openPhone();
    await setUp?.(current);
  });
  close(async () => {
    await current?.close();
    current = undefined;
  });
  return heldSession(() => current);
}

/** A fresh phone (empty profile) for every test of the enclosing block, closed after it. */
export function phoneForEachTest(setUp?: SetUp): PhoneSession {
  return phoneBetween(beforeEach, afterEach, setUp);
}

/** One phone shared by the tests of the enclosing block, set up once, closed after the last. */
export function phoneForAllTests(setUp?: SetUp): PhoneSession {
  return phoneBetween(beforeAll, afterAll, setUp);
}
