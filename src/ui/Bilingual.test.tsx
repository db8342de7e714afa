/*
 * Checks that Bilingual leaves the wording of a text untouched while splitting it into language
 * runs. The helper draws a text in a paragraph and reads back its child nodes in order.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bilingual } from './Bilingual';

const shown = (text: string) => {
  const { container } = render(
    <p>
      <Bilingual>{text}</Bilingual>
    </p>,
  );
  const paragraph = container.querySelector('p') as HTMLElement;
  // A bare text node gives null as its language, so "12:30" has to come out without a span.
  return {
    text: paragraph.textContent,
    runs: [...paragraph.childNodes].map((node) => [
      node.textContent,
      node instanceof Element ? node.getAttribute('lang') : null,
    ]),
  };
};

describe('Bilingual', () => {
  it.each([
    [
      'अभी बनाएं  / Create Now',
      [
        ['अभी बनाएं  / ', 'hi'],
        ['Create Now', 'en'],
      ],
    ],
    ['Select Profile', [['Select Profile', 'en']]],
    ['12:30', [['12:30', null]]],
  ])('shows %j as it stands, each run under its language', (text, runs) => {
    expect(shown(text)).toEqual({ text, runs });
  });
});
