// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboardOnBodyTap } from './keyboard';

// Unmounts the page between cases. Each case renders the same roles, so a page left behind would
// make getByRole find two text fields and throw.
afterEach(cleanup);

function Page() {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the page body under test.
    <div onClick={hideKeyboardOnBodyTap}>
      <header data-testid="band">
        <input aria-label="field" />
      </header>
      <button type="button">control</button>
    </div>
  );
}

describe('hideKeyboardOnBodyTap', () => {
  it('a tap on a bare part of the page takes the focus from a field inside it', () => {
    render(<Page />);
    const field = screen.getByRole('textbox');
    field.focus();
    // Neither the header nor an ancestor of it matches the control selector, so the handler goes
    // on to blur the field.
    fireEvent.click(screen.getByTestId('band'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap on a control or on the field itself leaves the focus alone', () => {
    render(<Page />);
    const field = screen.getByRole('textbox');
    field.focus();
    // fireEvent dispatches the click alone and moves no focus itself, so the handler is what is
    // measured.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
  });
});
