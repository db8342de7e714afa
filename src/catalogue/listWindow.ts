/**
 * A list of up to this many templates is drawn whole, as it always was. A server may list
 * thousands, and Ionic builds every card's elements in one commit and keeps them while the page is
 * hidden, so longer lists are drawn a window at a time.
 */
export const DRAWN_WHOLE = 20;
