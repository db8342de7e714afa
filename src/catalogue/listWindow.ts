/**
 * A list of up to this many templates is drawn whole, as it always was. A server may list
 * thousands, and Ionic builds every card's elements in one commit and keeps them while the page is
 * hidden, so longer lists are drawn a window at a time.
 */
export const DRAWN_WHOLE = 20;

/** Where the screen lies over a list: `top` is how far the list's top is above the screen's. */
export interface ListView {
  top: number;
  height: number;
}

/** The items drawn, `first` to `last`, and the room kept for those before and after them. */
export interface ListWindow {
  first: number;
  last: number;
  before: number;
  after: number;
}

/**
 * The window of a list whose item heights are known where they have been drawn: the items that
 * lie within one screen's height of the screen, above or below it. An item not drawn yet is taken
 * to be `standIn` tall.
 */
export function listWindow(
  heights: readonly (number | undefined)[],
  view: ListView,
  standIn: number,
): ListWindow {
  const count = heights.length;
  const heightOf = (index: number) => heights[index] ?? standIn;
  const whole = count <= DRAWN_WHOLE;
  const from = view.top - view.height;
  const to = view.top + 2 * view.height;

  let first = 0;
  let y = 0;
  while (!whole && first < count && y + heightOf(first) <= from) y += heightOf(first++);
  const before = y;
  let last = first - 1;
  while (last + 1 < count && (whole || y < to)) y += heightOf(++last);
  let after = 0;
  for (let index = last + 1; index < count; index += 1) after += heightOf(index);
  return { first, last, before, after };
}

export interface WindowState {
  heights: (number | undefined)[];
  /**
   * The height taken for an item not drawn yet: that of the first ones drawn, and kept from then
   * on, so that the room of the items skipped by a quick scroll stays as it was while others are
   * drawn. None before the first are drawn.
   */
  standIn?: number;
  window: ListWindow;
}

export type WindowEvent =
  | { type: 'view'; view: ListView }
  | { type: 'drawn'; sizes: readonly (readonly [index: number, height: number])[]; view: ListView };

/** A card's height before any is drawn: a square picture on a phone, and its caption. */
const FIRST_GUESS = 480;

export function startWindow(count: number, view: ListView): WindowState {
  const heights = new Array<number | undefined>(count).fill(undefined);
  return { heights, window: listWindow(heights, view, FIRST_GUESS) };
}

const sameWindow = (a: ListWindow, b: ListWindow) =>
  a.first === b.first && a.last === b.last && a.before === b.before && a.after === b.after;

/**
 * A list's window as the screen moves over it and its items are drawn. The state stays the same
 * object while the window does, so a scroll that keeps it draws nothing anew.
 */
export function reduceWindow(state: WindowState, event: WindowEvent): WindowState {
  let { heights, standIn } = state;
  if (event.type === 'drawn') {
    const changed = event.sizes.filter(
      ([index, height]) => index < heights.length && heights[index] !== height,
    );
    if (changed.length === 0) return state;
    heights = [...heights];
    for (const [index, height] of changed) heights[index] = height;
    standIn ??= changed.reduce((sum, [, height]) => sum + height, 0) / changed.length;
  }
  const window = listWindow(heights, event.view, standIn ?? FIRST_GUESS);
  if (heights === state.heights && sameWindow(window, state.window)) return state;
  return { heights, standIn, window };
}
