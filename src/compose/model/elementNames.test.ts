/*
 * Checks the wording that users get for elements of a composed picture: a name in two languages,
 * the short report after an edit, and the whole picture read out. One profile is laid out once by
 * `overlayElements`, and the edit and picture tests read that same list, so a change to the
 * profile or to the layout's order moves the expected positions and sentences together.
 */
import { describe, expect, it } from 'vitest';
import { editSaid, elementName, pictureSaid } from './elementNames';
import { occasionElements, overlayElements } from './composition';
import { emptyProfile } from '../../profileData/profileRecord';

const profile = {
  ...emptyProfile(),
  firstName: 'asha',
  lastName: 'शर्मा',
  profileImg: 'data:image/png;base64,AA==',
  text1: 'अध्यक्ष',
  fb: 'asha.fb',
};
const elements = overlayElements(profile, 800, { everyLine: true });

describe('what the composer says of its elements', () => {
  it.each`
    element        | name
    ${'photo'}     | ${{ hi: 'फ़ोटो', en: 'Photo' }}
    ${'line3'}     | ${{ hi: 'पंक्ति 3', en: 'Line 3' }}
    ${'whatsapp'}  | ${{ hi: 'व्हाट्सऐप', en: 'WhatsApp' }}
    ${'typedName'} | ${{ hi: 'लिखा नाम', en: 'Typed name' }}
  `('calls $element $name.en', ({ element, name }) => {
    expect(elementName(element)).toEqual(name);
  });

  it('says which element an edit changed, and where it stands among them', () => {
    expect(elements.map(({ name }) => name)).toEqual([
      'photo',
      'name',
      'line1',
      'line2',
      'facebook',
    ]);
    // The position counts the whole list, so the empty second line takes a place here although
    // `pictureSaid` leaves it out.
    expect(editSaid(elements, 'name', 'left')).toBe('Name moved left, 2 of 5');
    expect(editSaid(elements, 'facebook', 'chosen')).toBe('Facebook chosen, 5 of 5');
    expect(editSaid(elements, 'photo', 'reset')).toBe('Photo reset, 1 of 5');
  });

  it('reads the picture as its caption and the elements with their texts, empty ones left out', () => {
    // The capitals in ASHA come from the laid out text nodes, since `pictureSaid` joins their
    // texts without changing case.
    expect(pictureSaid('शुभ दीपावली', elements)).toBe(
      'शुभ दीपावली. Photo. Name: ASHA शर्मा. Line 1: अध्यक्ष. Facebook: asha.fb',
    );
    const occasion = occasionElements({ source: 'picked', width: 300, height: 275 }, '', 800);
    expect(pictureSaid('', occasion)).toBe('Chosen picture');
  });
});
