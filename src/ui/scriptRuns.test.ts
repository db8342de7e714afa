/*
 * Feeds whole texts to `scriptRuns` and compares the runs as pairs of text and language. The rows
 * cover both language orders, signs with and without a space beside them, texts of one script, and
 * texts with no letters at all. The empty string gives no runs, not one empty run.
 */
import { describe, expect, it } from 'vitest';
import { scriptRuns } from './scriptRuns';

describe('scriptRuns', () => {
  it.each([
    [
      'अभी बनाएं  / Create Now',
      [
        ['अभी बनाएं  / ', 'hi'],
        ['Create Now', 'en'],
      ],
    ],
    [
      'तारीख पता नहीं. Date not known.',
      [
        ['तारीख पता नहीं. ', 'hi'],
        ['Date not known.', 'en'],
      ],
    ],
    [
      'Image not found or deleted. ध्यान रहे, इमेज सिर्फ २४ घंटो के लिए रहती है.',
      [
        ['Image not found or deleted. ', 'en'],
        ['ध्यान रहे, इमेज सिर्फ २४ घंटो के लिए रहती है.', 'hi'],
      ],
    ],
    [
      'पंक्ति 2 / Line 2',
      [
        ['पंक्ति 2 / ', 'hi'],
        ['Line 2', 'en'],
      ],
    ],
    [
      'फिर से कोशिश करें। Try again',
      [
        ['फिर से कोशिश करें। ', 'hi'],
        ['Try again', 'en'],
      ],
    ],
    [
      'शुभकामनाएं (Greetings)',
      [
        ['शुभकामनाएं ', 'hi'],
        ['(Greetings)', 'en'],
      ],
    ],
    ['फ्रेंड्स/फॉलोवर्स', [['फ्रेंड्स/फॉलोवर्स', 'hi']]],
    [
      'Kemvoli App ओपन/डाउनलोड करें',
      [
        ['Kemvoli App ', 'en'],
        ['ओपन/डाउनलोड करें', 'hi'],
      ],
    ],
    [
      'GM/गुड मॉर्निंग',
      [
        ['GM/', 'en'],
        ['गुड मॉर्निंग', 'hi'],
      ],
    ],
    ['  Edit', [['  Edit', 'en']]],
    ['Select Profile', [['Select Profile', 'en']]],
    ['राम शर्मा', [['राम शर्मा', 'hi']]],
    ['12:30', [['12:30', undefined]]],
    ['', []],
  ])('%j', (text, runs) => {
    // In "शुभकामनाएं (Greetings)" the signs between the scripts are " (": their last space is at
    // 0, so the cut is 1, the space stays Hindi and the bracket turns English.
    const found = scriptRuns(text);
    expect(found.map((run) => [run.text, run.lang])).toEqual(runs);
    // Also catches a row whose expected pieces do not add up to its input.
    expect(found.map((run) => run.text).join('')).toBe(text);
  });
});
