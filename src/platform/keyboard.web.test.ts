/*
 * Feeds plain viewport sizes to keyboardFrom against a layout 800 high and checks the state
 * derived from the previous one. The covered part is 800 - height - offsetTop, and counts as a
 * keyboard from 100 up.
 */
import { INITIAL_KEYBOARD, keyboardFrom } from './keyboard.web';

const LAYOUT_HEIGHT = 800;
const viewport = (height: number, offsetTop = 0) => ({
  width: 400,
  height,
  offsetTop,
});

describe('the keyboard from the visual viewport', () => {
  it('shows a keyboard that covers the bottom of the layout, as the phone reports it', () => {
    const shown = keyboardFrom(viewport(500), LAYOUT_HEIGHT, INITIAL_KEYBOARD);
    expect(shown).toEqual({
      keyboardShown: true,
      coordinates: {
        start: { screenX: 0, screenY: 0, width: 0, height: 0 },
        end: { screenX: 0, screenY: 500, width: 400, height: 300 },
      },
      keyboardHeight: 300,
    });
  });

  it('hides it at the bottom edge and keeps the last height, as Android does', () => {
    const shown = keyboardFrom(viewport(500), LAYOUT_HEIGHT, INITIAL_KEYBOARD);
    // Nothing is covered now: the end lies flat at 800, and the start takes over the previous end.
    const hidden = keyboardFrom(viewport(800), LAYOUT_HEIGHT, shown);
    expect(hidden).toEqual({
      keyboardShown: false,
      coordinates: {
        start: shown.coordinates.end,
        end: { screenX: 0, screenY: 800, width: 400, height: 0 },
      },
      keyboardHeight: 300,
    });
  });

  // The covered parts are 0, 60 and 0 (800 - 400 - 400), all below 100. The check is toBe because
  // React skips the redraw only when it gets the identical object back.
  it.each([
    ['an unchanged viewport', viewport(800)],
    ['browser bars folding away', viewport(740)],
    ['a zoomed view scrolled down to the bottom edge', viewport(400, 400)],
  ])('keeps the same state (no redraw) for %s', (_case, view) => {
    expect(keyboardFrom(view, LAYOUT_HEIGHT, INITIAL_KEYBOARD)).toBe(
      INITIAL_KEYBOARD,
    );
  });

  it('keeps the same state while a shown keyboard does not move', () => {
    const shown = keyboardFrom(viewport(500), LAYOUT_HEIGHT, INITIAL_KEYBOARD);
    expect(keyboardFrom(viewport(500), LAYOUT_HEIGHT, shown)).toBe(shown);
    // The covered part grows from 300 to 350, so the end differs and a new state is made.
    expect(
      keyboardFrom(viewport(450), LAYOUT_HEIGHT, shown).keyboardHeight,
    ).toBe(350);
  });
});
