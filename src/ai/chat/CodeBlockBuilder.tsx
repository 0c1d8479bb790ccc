import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, IconButton } from '@mui/material';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import dart from 'highlight.js/lib/languages/dart';
import { common, createLowlight } from 'lowlight';
import { Fragment, useMemo, type ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { useChatNotice } from './chatNotices.ts';
import { codeLanguageOf } from './chatRules.ts';
import { GITHUB_THEME, type CodeStyle, type CodeTheme } from './codeThemes.ts';
import { contrastRatio, readableOn } from './contrast.ts';

// Code in chat answers: a dark panel whatever the app's theme, its language in capitals over
// the code, which is highlighted in the chat's colour theme and scrolls sideways.

const PANEL = '#212121';
const HEADER_FALLBACK = '#64b5f6';

// The common grammars, and Dart, which the code assistant lists and the common set lacks.
const chatLowlight = createLowlight(common);
chatLowlight.register({ dart });

/** The highlighted code as React elements; a language the highlighter does not know stays plain text. */
function highlighted(code: string, language: string): ReactNode {
  if (!chatLowlight.registered(language)) return code;
  try {
    return toJsxRuntime(chatLowlight.highlight(language, code), { Fragment, jsx, jsxs });
  } catch (error) {
    debugLog(`Code highlight failed for ${language}: ${String(error)}`);
    return code;
  }
}

function selectorOf(name: string): string {
  const [scope, ...subScopes] = name.split('.');
  return `& .hljs-${scope}${subScopes.map((s) => `.${s}`).join('')}`;
}

/** The theme as nested styles for the code element, each colour made readable on the code's background. */
function themeStyles(theme: CodeTheme): { root: CodeStyle; tokens: Record<string, CodeStyle> } {
  const root = { color: '#000000', backgroundColor: '#ffffff', ...theme.root };
  const tokens: Record<string, CodeStyle> = {};
  for (const [name, style] of Object.entries(theme)) {
    if (name === 'root') continue;
    const surface = style.backgroundColor ?? root.backgroundColor;
    tokens[selectorOf(name)] =
      style.color === undefined ? style : { ...style, color: readableOn(style.color, surface) };
  }
  return { root: { ...root, color: readableOn(root.color, root.backgroundColor) }, tokens };
}

/** The header's colour: the theme's keyword colour where it reads on the dark panel. */
function headerColour(theme: CodeTheme | undefined): string {
  const keyword = theme?.keyword?.color;
  return keyword !== undefined && contrastRatio(keyword, PANEL) >= 4.5 ? keyword : HEADER_FALLBACK;
}

export function ChatCodeBlock({
  code,
  language,
  theme,
  inline,
}: {
  code: string;
  language: string;
  theme?: CodeTheme;
  inline: boolean;
}) {
  const notify = useChatNotice();
  const styles = useMemo(() => themeStyles(theme ?? GITHUB_THEME), [theme]);
  const content = useMemo(() => highlighted(code, language), [code, language]);
  const copy = async () => {
    try {
      await platform.clipboard.writeText(code);
      notify('Code copied to clipboard');
    } catch (error) {
      debugLog(`Copying code failed: ${String(error)}`);
      notify('Could not copy the code');
    }
  };
  // Inline spans sit inside a paragraph, so the whole block is drawn from spans there.
  const tag = (block: 'div' | 'pre') => (inline ? 'span' : block);
  return (
    <Box
      component={tag('div')}
      data-testid="code-block"
      data-language={language}
      sx={{
        display: 'block',
        my: 1,
        bgcolor: PANEL,
        border: '1px solid #424242',
        borderRadius: '8px',
        overflow: 'hidden',
        whiteSpace: 'normal',
      }}
    >
      <Box component={tag('div')} sx={{ display: 'flex', alignItems: 'center', pl: 1.5 }}>
        <Box
          component="span"
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: headerColour(theme), fontFamily: 'inherit' }}
        >
          {language.toUpperCase()}
        </Box>
        <Box component="span" sx={{ flex: 1 }} />
        <IconButton aria-label="Copy code" onClick={() => void copy()} sx={{ width: 48, height: 48, color: '#bdbdbd' }}>
          <ContentCopyRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box
        component={tag('pre')}
        sx={{
          display: 'block',
          m: 0,
          px: 1.5,
          py: 1.25,
          overflowX: 'auto',
          whiteSpace: 'pre',
          fontFamily: 'monospace',
          fontSize: 13,
          lineHeight: 1.5,
          ...styles.root,
          ...styles.tokens,
        }}
      >
        <code className={`hljs language-${language}`}>{content}</code>
      </Box>
    </Box>
  );
}

/** Draws the chat's code elements; made with the chat's theme and language list. */
export class CodeBlockBuilder {
  constructor(
    readonly theme?: CodeTheme,
    readonly languages?: readonly string[],
  ) {}

  visitElementAfter(element: { readonly className?: string; readonly text: string; readonly inline: boolean }) {
    return (
      <ChatCodeBlock
        code={element.text}
        language={codeLanguageOf(element.className, this.languages)}
        theme={this.theme}
        inline={element.inline}
      />
    );
  }
}
