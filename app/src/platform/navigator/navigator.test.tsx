// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../device/exit';
import { ProgressDialog, showAlertDialog, showToast } from '../ui/dialogs';
import { showPopupMenu } from '../ui/PopupMenu';
import { appNavigator, NavigatorHost, pageRoute, useRoutePop } from './navigator';

// Vitest hoists this call above the imports, so the navigator store already gets the fake exitApp.
// The fake still returns a promise, as the store calls it with void at the root.
vi.mock('../device/exit', () => ({
  exitApp: vi.fn(async () => {}),
  isExited: () => false,
  onAppExit: () => () => {},
}));

/**
 * Counts mount effects by page name. A page that is only hidden keeps its count at 1; unmounting
 * and drawing it again would make it 2.
 */
const mounts = new Map<string, number>();

function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const pop = useRoutePop<string>();
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  // The click count is part of the label, so finding "root count 2" checks both that the page is
  // drawn and that its state survived.
  return (
    <div>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button type="button" onClick={() => pop(`${name} result`)}>{`close ${name}`}</button>
    </div>
  );
}

/**
 * Text queries do not look at visibility, so this finds covered and prepared routes too. It throws
 * when the text is not in the document.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text, { ignore: false }).closest('.nav-route') as HTMLElement;
}

const isCovered = (text: string) => layerOf(text).style.visibility === 'hidden';

function start() {
  mounts.clear();
  render(<NavigatorHost initial={pageRoute(<Page name="root" />)} />);
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the fake implementation, so each test counts
  // exitApp calls from zero.
  vi.mocked(exitApp).mockClear();
  // The navigator is one instance shared by the tests here, so a root handler set by one of them
  // would otherwise still be there in the next.
  appNavigator.setRootBackHandler(null);
  start();
});

describe('page stack', () => {
  it('answers the result a route is closed with, undefined when closed without one', async () => {
    let opened!: Promise<string | undefined>;
    // The braces matter: returning the promise would make act asynchronous and leave it waiting
    // for a route that closes only later.
    act(() => {
      opened = appNavigator.push(pageRoute<string>(<Page name="detail" />));
    });
    // A page opened is drawn after the next frame.
    fireEvent.click(await screen.findByText('close detail'));
    await expect(opened).resolves.toBe('detail result');

    act(() => {
      opened = appNavigator.push(pageRoute<string>(<Page name="second" />));
    });
    act(() => appNavigator.back());
    // back() pops without a result, and the promise settles before the 300 ms way out begins, so
    // nothing has to wait for the animation.
    await expect(opened).resolves.toBeUndefined();
    // The closing route may still be drawn, but an exiting entry is not active, so only the root
    // counts.
    expect(appNavigator.canPop()).toBe(false);
  });

  it('keeps a covered page mounted and hidden, with its state, and shows it again unchanged', async () => {
    // Two clicks take the root from count 0 to 2, a state that a rebuilt page would not have.
    fireEvent.click(screen.getByText('root count 0'));
    fireEvent.click(screen.getByText('root count 1'));
    act(() => {
      void appNavigator.push(pageRoute(<Page name="detail" />));
    });
    expect(isCovered('root count 2')).toBe(false); // still drawn while the new page comes in
    // The page takes 300 ms on real timers to come in, which fits in waitFor's default limit of
    // one second.
    await waitFor(() => expect(isCovered('root count 2')).toBe(true));
    expect(layerOf('root count 2')).toHaveAttribute('inert');

    act(() => appNavigator.back());
    // Checked right after the step back, while the closing page is still on its way out: the root
    // has to be visible beneath it from the start.
    expect(isCovered('root count 2')).toBe(false);
    await waitFor(() => expect(screen.queryByText('close detail')).toBeNull());
    expect(mounts.get('root')).toBe(1);
    expect(layerOf('root count 2')).not.toHaveAttribute('inert');
  });

  it('replaces the top route, settling the replaced one', async () => {
    let first!: Promise<string | undefined>;
    act(() => {
      first = appNavigator.push(pageRoute<string>(<Page name="search key" />));
    });
    act(() => {
      void appNavigator.pushReplacement(pageRoute(<Page name="results" />));
    });
    await expect(first).resolves.toBeUndefined();
    // Three entries exist here: the root, the replaced page and the new one. The replaced one is
    // not active, so the depth is 2.
    expect(appNavigator.depth()).toBe(2);
    await waitFor(() => expect(screen.queryByText('close search key')).toBeNull());
    act(() => appNavigator.back());
    expect(appNavigator.canPop()).toBe(false);
    expect(mounts.get('root')).toBe(1);
  });

  it('hands the back action at the root to the root back handler, by default leaving the application', () => {
    const handler = vi.fn();
    appNavigator.setRootBackHandler(handler);
    act(() => appNavigator.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(appNavigator.depth()).toBe(1);

    appNavigator.setRootBackHandler(null);
    act(() => appNavigator.back());
    // With the handler cleared, the same back action falls through to exitApp.
    expect(exitApp).toHaveBeenCalledTimes(1);
    // pop() refuses to close the last active route and, unlike back(), runs no root action.
    expect(appNavigator.pop()).toBe(false);
  });

  it('draws a page opened after the next frame, a dialog opened at once', async () => {
    act(() => {
      void appNavigator.push(pageRoute(<Page name="detail" />));
    });
    // The frame after the tap is not held up by the page, which then comes in.
    expect(screen.queryByText('close detail')).toBeNull();
    await screen.findByText('close detail');
    act(() => {
      void showAlertDialog({
        title: '提示',
        message: [{ text: '说明' }],
        buttons: [{ label: '确定', result: 1 }],
      });
    });
    // A synchronous query on purpose: it throws unless the dialog was drawn within the act above,
    // whereas the page needed findByText to wait.
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeInTheDocument();
  });

  it('draws a prepared route hidden beneath the top one, outside the stack, until it takes its place at once', async () => {
    // The route is kept in a variable because prepare and pushReplacement match it by object
    // identity; a second pageRoute call would be a different route.
    const frame = pageRoute(<Page name="frame" />);
    // Inserted just below the top route, so the entries become frame (prepared), root (shown).
    act(() => appNavigator.prepare(frame));
    fireEvent.click(screen.getByText('frame count 0')); // drawn with its own state, though hidden
    expect(isCovered('frame count 1')).toBe(true);
    expect(layerOf('frame count 1')).toHaveAttribute('inert');
    // Neither the stack's depth nor the back action see it.
    expect(appNavigator.depth()).toBe(1);
    const handler = vi.fn();
    appNavigator.setRootBackHandler(handler);
    act(() => appNavigator.back());
    expect(handler).toHaveBeenCalledOnce();
    expect(isCovered('frame count 1')).toBe(true);

    let replaced!: Promise<unknown>;
    act(() => {
      replaced = appNavigator.pushReplacement(frame);
    });
    // No way in: it shows, and the route it replaces is gone, in the same draw.
    expect(isCovered('frame count 1')).toBe(false);
    expect(layerOf('frame count 1')).not.toHaveAttribute('inert');
    expect(screen.queryByText('root count 0')).toBeNull();
    // Revealing only changes the entry's phase, so the page drawn while hidden is the one now
    // showing and its effect has run once.
    expect(mounts.get('frame')).toBe(1);
    expect(appNavigator.depth()).toBe(1);
    act(() => appNavigator.back());
    // The frame is now the only active route, so back reaches the root handler a second time
    // instead of closing it.
    expect(handler).toHaveBeenCalledTimes(2);
    // Tells whether the promise is still pending: a settled one, listed first, would win the race,
    // so 'open' means that the frame has not been closed.
    await expect(Promise.race([replaced, 'open'])).resolves.toBe('open');
  });

  it('closes exactly the calling route even when another lies above it', async () => {
    let lower!: Promise<string | undefined>;
    act(() => {
      lower = appNavigator.push(pageRoute<string>(<Page name="lower" />));
    });
    act(() => {
      void appNavigator.push(pageRoute(<Page name="upper" />));
    });
    await screen.findByText('close upper');
    fireEvent.click(screen.getByText('close lower'));
    await expect(lower).resolves.toBe('lower result');
    // The lower route leaves from the middle of the stack, so the root and the upper page remain.
    expect(appNavigator.depth()).toBe(2);
    expect(screen.getByText('close upper')).toBeInTheDocument();
  });
});

describe('dialogs on the stack', () => {
  it('keeps an alert dialog under a page opened from it, ignores taps beside it and the back action', async () => {
    let answer!: Promise<number>;
    act(() => {
      answer = showAlertDialog({
        title: '用户须知',
        message: [
          { text: '请您务必仔细阅读我们的', color: '#555555' },
          { text: '《用户协议》', onTap: () => void appNavigator.push(pageRoute(<Page name="agreement" />)) },
        ],
        buttons: [
          { label: '退出', result: 0 },
          { label: '同意', result: 1, primary: true },
        ],
      });
    });
    // The element itself is kept so that later checks can compare identity: a dialog closed and
    // drawn again would be another node.
    const dialog = screen.getByRole('alertdialog', { name: '用户须知' });
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    await waitFor(() => expect(isCovered('同意')).toBe(true));
    expect(isCovered('root count 0')).toBe(true);

    fireEvent.click(screen.getByText('close agreement'));
    expect(isCovered('同意')).toBe(false);
    // Role queries skip hidden elements by default, so this also shows that the dialog is visible
    // again.
    expect(screen.getByRole('alertdialog')).toBe(dialog);

    fireEvent.click(document.querySelector('.nav-barrier')!);
    act(() => appNavigator.back());
    expect(screen.getByRole('alertdialog')).toBe(dialog);

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(1);
    expect(appNavigator.depth()).toBe(1);
  });

  it("takes the place of the page's own copy of a dialog in the commit that first draws it, without a way in", async () => {
    // An empty element without a role, so the alertdialog looked up in takeOver can only be the
    // one the navigator draws.
    const copy = document.body.appendChild(document.createElement('div'));
    const drawnWithCopyGone: boolean[] = [];
    let answer!: Promise<string>;
    act(() => {
      answer = showAlertDialog({
        title: '用户须知',
        message: [],
        buttons: [{ label: '同意', result: 'agree' }],
        drawnByPage: {
          takeOver: (choose) => {
            // Runs once the dialog is in the document, before the browser paints.
            drawnWithCopyGone.push(screen.queryByRole('alertdialog') !== null);
            copy.remove();
            choose('agree');
          },
        },
      });
    });
    // A single true covers two things: takeOver ran exactly once, and the dialog was in the
    // document while the copy still was.
    expect(drawnWithCopyGone).toEqual([true]);
    expect(copy.isConnected).toBe(false);
    await expect(answer).resolves.toBe('agree');
  });

  it('shows a dialog the page drew at once, in its shown phase', () => {
    act(() => {
      void showAlertDialog({
        title: '用户须知',
        message: [],
        buttons: [{ label: '同意', result: 1 }],
        drawnByPage: { takeOver: () => {} },
      });
    });
    // Read straight after the act. A dialog with a way in would stay in the entering phase for 150
    // ms first.
    expect(screen.getByRole('alertdialog').closest('.nav-route')).toHaveClass('nav-shown');
  });

  it('closes with the back result when the dialog has one', async () => {
    let answer!: Promise<string>;
    act(() => {
      answer = showAlertDialog({
        title: '提示',
        message: [],
        buttons: [{ label: '好', result: 'ok' }],
        backResult: 'back',
      });
    });
    act(() => appNavigator.back());
    // The navigator's own back() settles a route with undefined, so the value 'back' has to come
    // from the dialog's handling of the action.
    await expect(answer).resolves.toBe('back');
  });

  it('keeps the progress dialog up against the user until its owner hides it', async () => {
    const progress = new ProgressDialog();
    act(() => progress.show('正在下载'));
    act(() => progress.update('已下载 50%'));
    expect(screen.getByRole('dialog', { name: '已下载 50%' })).toBeInTheDocument();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    act(() => appNavigator.back());
    expect(progress.isShowing).toBe(true);
    act(() => progress.hide());
    expect(progress.isShowing).toBe(false);
    // The depth drops as soon as the dialog is hidden, without waiting for its way out.
    expect(appNavigator.depth()).toBe(1);
  });

  it('answers the chosen menu entry after the frame that shows it closing, or nothing when closed beside it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when the next one happens and can
    // look at the state before it.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      let choice!: Promise<number | undefined>;
      const items = [
        { value: 1, label: '中文' },
        { value: 5, label: '检测更新' },
      ];
      act(() => {
        choice = showPopupMenu(items);
      });
      let answered = false;
      // Records the answer without awaiting it, since awaiting here would hang until the held
      // frame runs.
      void choice.then(() => {
        answered = true;
      });
      fireEvent.click(screen.getByRole('menuitem', { name: '检测更新' }));
      // Lets pending promise callbacks and React updates finish, so an answer given too early
      // would show up in the check below.
      await act(async () => {});
      expect(document.querySelector('.nav-dialog')).toHaveClass('nav-exiting');
      expect(answered).toBe(false);
      // splice(0) empties the queue before the callbacks run, so frames they request are kept for
      // a later round.
      for (const frame of frames.splice(0)) frame(performance.now());
      await expect(choice).resolves.toBe(5);

      act(() => {
        choice = showPopupMenu(items);
      });
      // The first menu may still be on its way out, so the selector leaves out exiting dialogs to
      // hit the second menu's barrier.
      fireEvent.click(document.querySelector('.nav-dialog:not(.nav-exiting) .nav-barrier')!);
      await act(async () => {});
      for (const frame of frames.splice(0)) frame(performance.now());
      await expect(choice).resolves.toBeUndefined();
    } finally {
      raf.mockRestore();
    }
  });

  it('shows a short message over every route and takes it away after its time', () => {
    // The fake clock has to be in place before showToast, or the message's timer would run on the
    // real one.
    vi.useFakeTimers();
    try {
      act(() => showToast('当前已是最新版本', 1000));
      expect(screen.getByRole('status')).toHaveTextContent('当前已是最新版本');
      // Tests both sides of the limit: still there at 999 ms, gone at 999 + 1 = 1000 ms.
      act(() => vi.advanceTimersByTime(999));
      expect(screen.queryByRole('status')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Restored even when a check fails, as other tests wait for transitions in real time.
      vi.useRealTimers();
    }
  });
});
