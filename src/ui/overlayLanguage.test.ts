/*
 * Checks when alertLanguage marks an alert with a language: only when its header, subheader,
 * message, buttons and inputs together hold a single one. Each row gives the options and the exact
 * attributes expected back.
 */
import { describe, expect, it } from 'vitest';
import { alertLanguage } from './overlayLanguage';

describe('alertLanguage', () => {
  it.each([
    [
      'an alert all in English',
      {
        header: 'Alert',
        subHeader: 'Image Saved',
        message: 'Image is saved in Photos.',
        buttons: ['OK'],
      },
      { htmlAttributes: { lang: 'en' } },
    ],
    [
      'a prompt all in English, its buttons and field among it',
      {
        header: 'Enter image id',
        inputs: [{ placeholder: 'Image ID' }],
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Create' }],
      },
      { htmlAttributes: { lang: 'en' } },
    ],
    [
      'an alert all in Hindi, digits among it',
      { header: 'सूचना', message: '२४ घंटे' },
      { htmlAttributes: { lang: 'hi' } },
    ],
    [
      'an alert whose message mixes the two, left to the page',
      { header: 'Alert', message: 'तारीख पता नहीं. Date not known.', buttons: ['OK'] },
      {},
    ],
    [
      'an English alert whose button is bilingual, left to the page',
      { header: 'Alert', message: 'Allow it.', buttons: ['सेटिंग्स / Settings', 'OK'] },
      {},
    ],
    [
      'an English alert that keeps its own attributes',
      { header: 'Alert', htmlAttributes: { 'data-kind': 'notice' } },
      { htmlAttributes: { 'data-kind': 'notice', lang: 'en' } },
    ],
  ])('marks %s', (_case, options, marks) => {
    // For the buttons "सेटिंग्स / Settings" and "OK", the runs yield both hi and en, so the answer
    // is an empty object. In the last row `data-kind` must be in the answer, because spreading it
    // into the options replaces their htmlAttributes whole.
    expect(alertLanguage(options)).toEqual(marks);
  });
});
