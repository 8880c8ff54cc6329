import type { ReactNode } from 'react';
import { nextFrame } from '../afterFrame';
import { useRoutePop } from '../navigator/NavigatorHost';
import { appNavigator, dialogRoute } from '../navigator/navigatorStore';
import './PopupMenu.css';

export interface PopupMenuItem<T> {
  value: T;
  label: ReactNode;
}

export interface PopupMenuPosition {
  /** Distance from the top of the screen, below the status bar. */
  top?: number;
  right?: number;
}

interface PopupMenuProps<T> {
  items: PopupMenuItem<T>[];
  position: Required<PopupMenuPosition>;
}

function PopupMenu<T>({ items, position }: PopupMenuProps<T>) {
  const pop = useRoutePop<T>();
  return (
    <div
      className="popup-menu"
      role="menu"
      style={{ top: `calc(var(--safe-top) + ${position.top}px)`, right: position.right }}
    >
      {items.map((item, index) => (
        <button
          // Entries are fixed for as long as the menu is open.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          key={index}
          type="button"
          role="menuitem"
          className="popup-menu-item"
          onClick={() => pop(item.value)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens a pop-up menu near the top right of the screen and answers the value of the chosen entry, or
 * undefined when it is closed without a choice (a tap beside it, or the back action). The answer
 * comes after the frame that shows the menu closing: whatever the choice sets off (a change of
 * language redraws every page) does not hold up the answer to the tap.
 */
export async function showPopupMenu<T>(
  items: PopupMenuItem<T>[],
  position: PopupMenuPosition = {},
): Promise<T | undefined> {
  const placed = { top: position.top ?? 44, right: position.right ?? 10 };
  const choice = await appNavigator.push(
    dialogRoute<T>(<PopupMenu items={items} position={placed} />, {
      barrierDismissible: true,
      barrierColor: 'transparent',
      dialogLayout: 'free',
    }),
  );
  await nextFrame();
  return choice;
}
