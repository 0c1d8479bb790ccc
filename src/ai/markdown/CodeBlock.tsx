import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { common, createLowlight } from 'lowlight';
import { Fragment, useMemo } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';

// Code in AI answers, highlighted by highlight.js's grammars (through lowlight) and drawn as
// React elements from the syntax tree, so no answer is ever parsed as HTML by the page.

const lowlight = createLowlight(common);

type Palette = Readonly<Record<string, string>>;

// The colours of highlight.js's "github" theme (light) and "atom-one-dark" (dark).
const GITHUB: Palette = {
  background: '#f6f8fa',
  text: '#24292e',
  keyword: '#d73a49',
  string: '#032f62',
  number: '#005cc5',
  literal: '#005cc5',
  title: '#6f42c1',
  built_in: '#e36209',
  comment: '#6a737d',
  attr: '#005cc5',
  meta: '#005cc5',
  type: '#d73a49',
  variable: '#005cc5',
};
const ATOM_ONE_DARK: Palette = {
  background: '#282c34',
  text: '#abb2bf',
  keyword: '#c678dd',
  string: '#98c379',
  number: '#d19a66',
  literal: '#56b6c2',
  title: '#61aeee',
  built_in: '#e6c07b',
  comment: '#7f848e',
  attr: '#d19a66',
  meta: '#61aeee',
  type: '#e6c07b',
  variable: '#e06c75',
};

function tokenStyles(palette: Palette) {
  const styles: Record<string, object> = {};
  for (const [name, color] of Object.entries(palette)) {
    if (name === 'background' || name === 'text') continue;
    styles[`& .hljs-${name}`] = { color };
  }
  styles['& .hljs-comment'] = { color: palette.comment, fontStyle: 'italic' };
  styles['& .hljs-section, & .hljs-selector-tag, & .hljs-name'] = { color: palette.keyword };
  styles['& .hljs-params, & .hljs-subst'] = { color: palette.text };
  return styles;
}

/** The language names highlight.js knows among the common ones. */
export function knownLanguage(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const lower = name.toLowerCase();
  return lowlight.registered(lower) ? lower : undefined;
}

export function CodeBlock({ code, language }: { code: string; language?: string }) {
  const dark = useTheme().palette.mode === 'dark';
  const palette = dark ? ATOM_ONE_DARK : GITHUB;
  const known = knownLanguage(language);
  const content = useMemo(() => {
    if (known === undefined) return code;
    return toJsxRuntime(lowlight.highlight(known, code), { Fragment, jsx, jsxs });
  }, [code, known]);
  return (
    <Box
      component="pre"
      data-language={known ?? ''}
      // A long line scrolls sideways; focusable so that it can be scrolled from a keyboard too.
      tabIndex={0}
      sx={{
        m: 0,
        my: 1,
        p: 1.5,
        borderRadius: 2,
        overflowX: 'auto',
        bgcolor: palette.background,
        color: palette.text,
        fontSize: 13,
        lineHeight: 1.5,
        ...tokenStyles(palette),
      }}
    >
      <Box component="code" className={known ? `hljs language-${known}` : 'hljs'} sx={{ fontFamily: 'monospace' }}>
        {content}
      </Box>
    </Box>
  );
}
