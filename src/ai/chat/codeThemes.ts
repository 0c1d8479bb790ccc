// The code highlighter's standard colour themes, as maps from highlighter class name ("root",
// "keyword", "string", …) to a text style. "root" holds the code's own colour and background;
// a name with a dot ("title.class_") is a class name with a sub-scope the highlighter adds.

export interface CodeStyle {
  /**
   * Must be hex with three or six digits, because the contrast code parses it as such. The colour
   * drawn can differ from this one: themeSheet shifts it when it is too faint. Left out, the text
   * inherits the colour around it.
   */
  readonly color?: string;
  /**
   * Also hex. When set, the style's own colour is measured against it; otherwise the root
   * background is used.
   */
  readonly backgroundColor?: string;
  /**
   * "normal" is not the same as leaving the field out: it is written into the rule and stops a
   * bold weight being inherited from an enclosing span.
   */
  readonly fontWeight?: 'bold' | 'normal';
  /**
   * A further field here also needs its CSS name in CSS_PROPERTY, whose type demands an entry for
   * every key of CodeStyle.
   */
  readonly fontStyle?: 'italic' | 'normal';
}

/**
 * Any name may be absent, so readers must allow for that: themeSheet fills in a missing root as
 * black on white. Style sheets are cached by object identity, so keep one object per theme; a copy
 * made on each draw would add a new sheet each time.
 */
export type CodeTheme = Readonly<Record<string, CodeStyle>>;

/**
 * Needs a colour. Styles such as emphasis are written out by hand instead, so that they set none
 * and keep the one around them.
 */
const italic = (color: string): CodeStyle => ({ color, fontStyle: 'italic' });
const bold = (color: string): CodeStyle => ({ color, fontWeight: 'bold' });

/**
 * ChatCodeBlock falls back to this theme when given none. Its keyword colour has a contrast of
 * only about 1.3 on the dark panel, so the header uses its fallback blue.
 */
export const GITHUB_THEME: CodeTheme = {
  root: { color: '#333333', backgroundColor: '#f8f8f8' },
  comment: italic('#999988'),
  quote: italic('#999988'),
  keyword: bold('#333333'),
  'selector-tag': bold('#333333'),
  subst: { color: '#333333', fontWeight: 'normal' },
  number: { color: '#008080' },
  literal: { color: '#008080' },
  variable: { color: '#008080' },
  'template-variable': { color: '#008080' },
  string: { color: '#dd1144' },
  doctag: { color: '#dd1144' },
  title: bold('#990000'),
  section: bold('#990000'),
  'selector-id': bold('#990000'),
  type: bold('#445588'),
  tag: { color: '#000080', fontWeight: 'normal' },
  name: { color: '#000080', fontWeight: 'normal' },
  attribute: { color: '#000080', fontWeight: 'normal' },
  regexp: { color: '#009926' },
  link: { color: '#009926' },
  symbol: { color: '#990073' },
  bullet: { color: '#990073' },
  built_in: { color: '#0086b3' },
  'builtin-name': { color: '#0086b3' },
  meta: bold('#999999'),
  deletion: { backgroundColor: '#ffdddd' },
  addition: { backgroundColor: '#ddffdd' },
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
};

/**
 * The keyword blue reaches about 5.5 on the panel, so it also colours the header. The regexp brown
 * is below 4.5 on this root background and is drawn lighter than written.
 */
export const VS2015_THEME: CodeTheme = {
  root: { color: '#dcdcdc', backgroundColor: '#1e1e1e' },
  keyword: { color: '#569cd6' },
  literal: { color: '#569cd6' },
  symbol: { color: '#569cd6' },
  name: { color: '#569cd6' },
  link: { color: '#569cd6' },
  built_in: { color: '#4ec9b0' },
  type: { color: '#4ec9b0' },
  number: { color: '#b8d7a3' },
  class: { color: '#b8d7a3' },
  string: { color: '#d69d85' },
  regexp: { color: '#9a5334' },
  'template-tag': { color: '#9a5334' },
  subst: { color: '#dcdcdc' },
  function: { color: '#dcdcdc' },
  title: { color: '#dcdcdc' },
  params: { color: '#dcdcdc' },
  formula: { color: '#dcdcdc' },
  comment: italic('#57a64a'),
  quote: italic('#57a64a'),
  doctag: { color: '#608b4e' },
  meta: { color: '#9b9b9b' },
  tag: { color: '#9b9b9b' },
  variable: { color: '#bd63c5' },
  'template-variable': { color: '#bd63c5' },
  attr: { color: '#9cdcfe' },
  attribute: { color: '#9cdcfe' },
  section: { color: '#ffd700' },
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
  bullet: { color: '#d7ba7d' },
  'selector-tag': { color: '#d7ba7d' },
  'selector-id': { color: '#d7ba7d' },
  'selector-class': { color: '#d7ba7d' },
  'selector-attr': { color: '#d7ba7d' },
  'selector-pseudo': { color: '#d7ba7d' },
  addition: { backgroundColor: '#144212' },
  deletion: { backgroundColor: '#660000' },
};

/**
 * "title.class_" becomes the selector .hljs-title.class_, which has one class more than
 * .hljs-title and so wins although "title" comes later. Added and deleted lines are marked by text
 * colour here, not by a background as in the other two themes.
 */
export const ATOM_ONE_DARK_THEME: CodeTheme = {
  root: { color: '#abb2bf', backgroundColor: '#282c34' },
  comment: italic('#5c6370'),
  quote: italic('#5c6370'),
  doctag: { color: '#c678dd' },
  keyword: { color: '#c678dd' },
  formula: { color: '#c678dd' },
  section: { color: '#e06c75' },
  name: { color: '#e06c75' },
  'selector-tag': { color: '#e06c75' },
  deletion: { color: '#e06c75' },
  subst: { color: '#e06c75' },
  literal: { color: '#56b6c2' },
  string: { color: '#98c379' },
  regexp: { color: '#98c379' },
  addition: { color: '#98c379' },
  attribute: { color: '#98c379' },
  built_in: { color: '#e6c07b' },
  'title.class_': { color: '#e6c07b' },
  attr: { color: '#d19a66' },
  variable: { color: '#d19a66' },
  'template-variable': { color: '#d19a66' },
  type: { color: '#d19a66' },
  'selector-class': { color: '#d19a66' },
  'selector-attr': { color: '#d19a66' },
  'selector-pseudo': { color: '#d19a66' },
  number: { color: '#d19a66' },
  symbol: { color: '#61aeee' },
  bullet: { color: '#61aeee' },
  link: { color: '#61aeee' },
  meta: { color: '#61aeee' },
  'selector-id': { color: '#61aeee' },
  title: { color: '#61aeee' },
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
};

/** The theme of a name; any name but "vs2015" and "atom-one-dark" is "github". */
export function codeThemeNamed(name: string): CodeTheme {
  // The match is exact, capitals included. The shared constant itself is returned, so repeated
  // calls with one name reuse the same cached sheet.
  if (name === 'vs2015') return VS2015_THEME;
  if (name === 'atom-one-dark') return ATOM_ONE_DARK_THEME;
  return GITHUB_THEME;
}
