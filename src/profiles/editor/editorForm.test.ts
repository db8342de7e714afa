/*
 * Drives the editor's reducer with lists of actions, as the form would send them, and looks at the
 * state or record that results. No component is rendered and nothing is stored. The groups follow
 * a profile's course: switching modes, loading, the check before storing, and the record built at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { emptyProfile, type ProfileRecord } from '../../profileData/profileRecord';
import {
  editorReducer,
  initialEditorState,
  passesCheck,
  recordOf,
  type EditorAction,
  type EditorState,
  type FormTexts,
} from './editorForm';

/**
 * Replays the actions in order; the default start is a new state for each call, so no case sees
 * another's texts.
 */
const run = (actions: EditorAction[], from = initialEditorState()) =>
  actions.reduce(editorReducer, from);

/**
 * `Object.entries` widens the keys to plain strings, hence the cast back to field names.
 */
const typed = (texts: Partial<FormTexts>): EditorAction[] =>
  Object.entries(texts).map(([field, value]) => ({
    type: 'edit',
    field: field as keyof FormTexts,
    value: value ?? '',
  }));

/**
 * Both groups are filled at once, which the reducer's 'edit' allows in either mode, so a flip in
 * either direction has something to clear.
 */
const allGroups = { fb: 'f', ins: 'i', tw: 't', wa: '98', text3: 'three', text4: 'four' };

describe('the mode switch', () => {
  // The second row switches on a form that already starts in social mode, and the extra lines are
  // still cleared. The third shows that flipping back restores nothing: off empties the ids, on
  // then empties the lines.
  it.each([
    // switch moves | social ids left | extra lines left
    [[false], ['', '', '', ''], ['three', 'four']],
    [[true], ['f', 'i', 't', '98'], ['', '']],
    [
      [false, true],
      ['', '', '', ''],
      ['', ''],
    ],
  ])('turned %j empties the group it hides', (moves, social, extra) => {
    const state = run([
      ...typed(allGroups),
      ...moves.map((on) => ({ type: 'switch', on }) as const),
    ]);
    const { fb, ins, tw, wa, text3, text4 } = state.texts;
    expect([fb, ins, tw, wa]).toEqual(social);
    expect([text3, text4]).toEqual(extra);
    expect(state.social).toBe(moves.at(-1));
  });

  it('leaves the names and the first two lines alone', () => {
    const state = run([
      ...typed({ firstName: 'Asha', lastName: 'Rao', text1: 'one', text2: 'two' }),
      { type: 'switch', on: false },
      { type: 'switch', on: true },
    ]);
    expect(state.texts).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
      text1: 'one',
      text2: 'two',
    });
  });
});

describe('loading a profile', () => {
  const stored: ProfileRecord = {
    ...emptyProfile(),
    id: 'profile_1',
    profileImg: '/_app_file_/data/kmimages/a.jpg',
    firstName: 'Asha',
    lastName: 'Rao',
    text3: 'three',
    text4: 'four',
  };

  // Filling in `wa` alone is enough for social mode. In the last row the empty `profileImg` stays
  // '' as `fileUrl` but becomes null as `photoSource`, and null is what makes `passesCheck`
  // refuse.
  it.each([
    // record | social mode | photo source
    [stored, false, stored.profileImg],
    [{ ...stored, wa: '98', text3: '', text4: '' }, true, stored.profileImg],
    [{ ...stored, profileImg: '' }, false, null],
  ])('%# sets the switch from the ids and the photo from profileImg', (record, social, photo) => {
    const state = run([{ type: 'loaded', record }]);
    expect(state.social).toBe(social);
    expect(state.photoSource).toBe(photo);
    expect(state.fileUrl).toBe(record.profileImg);
  });

  it('keeps the extra lines of a profile without social-media ids, as the user wrote them', () => {
    expect(run([{ type: 'loaded', record: stored }]).texts).toMatchObject({
      text3: 'three',
      text4: 'four',
    });
  });

  // Loading builds the texts from the record alone instead of merging, so the typed "Ravi" and
  // "ravi" must both be gone and the record must come back out unchanged.
  it('replaces what the form held', () => {
    const state = run([
      ...typed({ firstName: 'Ravi', fb: 'ravi' }),
      { type: 'loaded', record: stored },
    ]);
    expect(recordOf(state, stored.id)).toEqual(stored);
  });
});

describe('the check', () => {
  const photo: EditorAction = {
    type: 'photo',
    fileUrl: '/_app_file_/data/kmimages/b.jpg',
    photoSource: 'data:image/jpeg;base64,AA==',
  };

  // Names are compared with the empty string and not trimmed, which is why the row of spaces
  // passes.
  it.each([
    // first | last | with photo | passes
    ['Asha', 'Rao', true, true],
    ['', 'Rao', true, false],
    ['Asha', '', true, false],
    ['Asha', 'Rao', false, false],
    [' ', '  ', true, true],
  ])('"%s" "%s" photo %s: %s', (firstName, lastName, withPhoto, passes) => {
    const state = run([...typed({ firstName, lastName }), ...(withPhoto ? [photo] : [])]);
    expect(passesCheck(state)).toBe(passes);
  });
});

describe('the stored record', () => {
  it('takes the id given, the newest photo file as profileImg and every text as typed', () => {
    // The second photo replaces both the file and the source of the first. Only the file URL
    // reaches the record; 'data:b' stays in the state, from where the save passes it on
    // separately.
    const state: EditorState = run([
      ...typed({ firstName: ' Asha ', lastName: 'शर्मा', text1: 'Ward 12', fb: 'asha' }),
      { type: 'photo', fileUrl: '/_app_file_/data/kmimages/1.jpeg', photoSource: 'data:a' },
      { type: 'photo', fileUrl: '/_app_file_/data/kmimages/2.jpg', photoSource: 'data:b' },
    ]);
    expect(recordOf(state, 'profile_7')).toEqual({
      ...emptyProfile(),
      id: 'profile_7',
      profileImg: '/_app_file_/data/kmimages/2.jpg',
      firstName: ' Asha ',
      lastName: 'शर्मा',
      text1: 'Ward 12',
      fb: 'asha',
    });
  });
});
