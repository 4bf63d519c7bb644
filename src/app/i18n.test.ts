/*
 * Compares the English and Malay translation files as imported JSON. Order counts as well as
 * presence, since the key arrays are compared element by element.
 */
import en from '../assets/i18n/en.json';
import ms from '../assets/i18n/ms.json';

// A leaf is a text or a list (of texts, or of records such as the feedback subjects).
type Tree = { [key: string]: Tree | string | unknown[] };

/**
 * Flattens the tree into dotted paths by recursion, so the month list gives
 * `COMMON.calendar.month`. A list is a leaf: its length and entries are not compared between the
 * languages.
 */
function leafKeys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'object' && !Array.isArray(value) ? leafKeys(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

const GROUPS = [
  'LOGIN',
  'FAQ',
  'RESETPASSWORD',
  'FORGOTPASSWORD',
  'FIRST_TIME_REGISTRATION',
  'HOME',
  'PAYSLIP',
  'EC',
  'PROFILE',
  'FEEDBACK',
  'PAYSLIP_FOR_LOAN',
  'TUTORIAL',
  'USER_MANUAL',
  'LOGOUT',
  'COMMON',
];

describe('translation files', () => {
  it('hold the fifteen groups in order', () => {
    expect(Object.keys(en)).toEqual(GROUPS);
    expect(Object.keys(ms)).toEqual(GROUPS);
  });

  it('hold the same keys in both languages', () => {
    expect(leafKeys(ms as Tree)).toEqual(leafKeys(en as Tree));
  });

  it('give the twelve month names of each language', () => {
    expect(en.COMMON.calendar.month).toHaveLength(12);
    // Indexes count from 0, so 7 is August.
    expect(ms.COMMON.calendar.month[7]).toBe('OGO');
  });
});
