import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, IconButton } from '@mui/material';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import dart from 'highlight.js/lib/languages/dart';
import { common, createLowlight } from 'lowlight';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { afterNextPaint } from '#src/platform/frames.ts';
import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { MARKDOWN_WARM_UP, markdownTree } from '../markdown/markdownTree.ts';
import { useChatNotice } from './chatNotices.ts';
import { codeLanguageOf } from './chatRules.ts';
import { GITHUB_THEME, type CodeStyle, type CodeTheme } from './codeThemes.ts';
import { contrastRatio, readableOn } from './contrast.ts';
import './chat.css';

// Code in chat answers: a dark panel whatever the app's theme, its language in capitals over
// the code, which is highlighted in the chat's colour theme and scrolls sideways.

const PANEL = '#212121';
const HEADER_FALLBACK = '#64b5f6';

// The common grammars, and Dart, which the code assistant lists and the common set lacks.
const chatLowlight = createLowlight(common);
chatLowlight.register({ dart });

/** The languages answers use most, readied first: a study answer's code is most often one of these. */
const COMMON_FIRST = [
  'python',
  'javascript',
  'java',
  'cpp',
  'typescript',
  'csharp',
  'sql',
  'bash',
  'html',
  'css',
  'json',
];

/**
 * Readies the page's Markdown parser and the highlighter's grammars before an answer needs them,
 * one step a task after the next painted frame: each is compiled on its first use, and an
 * answer's end or its first code block would otherwise hold the page for that.
 */
export function prepareCodeHighlighting(languages: readonly string[] = []): () => void {
  const grammars = [...new Set([...COMMON_FIRST, ...languages])].filter((name) => chatLowlight.registered(name));
  // The page's Markdown parser first: every answer's end parses its last blocks here, while
  // only answers with code need a grammar.
  const queue: (() => void)[] = [
    ...MARKDOWN_WARM_UP.map((sample) => () => void markdownTree(sample)),
    ...grammars.map((language) => () => void highlighted('x', language)),
  ];
  let stopped = false;
  const next = () => {
    if (stopped) return;
    const step = queue.shift();
    if (step === undefined) return;
    step();
    afterNextPaint(next);
  };
  afterNextPaint(next);
  return () => {
    stopped = true;
  };
}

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
  return `.hljs-${scope}${subScopes.map((s) => `.${s}`).join('')}`;
}

const CSS_PROPERTY: Readonly<Record<keyof CodeStyle, string>> = {
  color: 'color',
  backgroundColor: 'background-color',
  fontWeight: 'font-weight',
  fontStyle: 'font-style',
};

function declarations(style: CodeStyle): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${CSS_PROPERTY[name as keyof CodeStyle]}:${String(value)}`)
    .join(';');
}

interface ThemeSheet {
  /** The class that gives the code element the theme's colours. */
  readonly className: string;
  readonly css: string;
}

const sheets = new WeakMap<CodeTheme, ThemeSheet>();
let themeCount = 0;

/**
 * The theme as one style sheet of its own, each colour made readable on the code's background.
 * Made once per theme, so a block drawn again does not turn the theme into styles again.
 */
function themeSheet(theme: CodeTheme): ThemeSheet {
  const known = sheets.get(theme);
  if (known !== undefined) return known;
  const className = `chat-code-theme-${themeCount++}`;
  const root = { color: '#000000', backgroundColor: '#ffffff', ...theme.root };
  const rules = [`.${className}{${declarations({ ...root, color: readableOn(root.color, root.backgroundColor) })}}`];
  for (const [name, style] of Object.entries(theme)) {
    if (name === 'root') continue;
    const surface = style.backgroundColor ?? root.backgroundColor;
    const readable = style.color === undefined ? style : { ...style, color: readableOn(style.color, surface) };
    rules.push(`.${className} ${selectorOf(name)}{${declarations(readable)}}`);
  }
  const sheet = { className, css: rules.join('\n') };
  sheets.set(theme, sheet);
  return sheet;
}

/** The header's colour: the theme's keyword colour where it reads on the dark panel. */
function headerColour(theme: CodeTheme | undefined): string {
  const keyword = theme?.keyword?.color;
  return keyword !== undefined && contrastRatio(keyword, PANEL) >= 4.5 ? keyword : HEADER_FALLBACK;
}

/** The least time between two highlightings of a code block that is still growing. */
const HIGHLIGHT_MS = 300;

/**
 * The code highlighted. A block at the end of an answer that is still arriving grows every few
 * words: it is highlighted again at most every HIGHLIGHT_MS, the text that came since showing
 * plain until then, so every word still shows as soon as it arrives.
 */
function useHighlighted(code: string, language: string): ReactNode {
  const [settled, setSettled] = useState(code);
  const grown = code !== settled && code.startsWith(settled);
  // A text that changed other than at its end is highlighted at once; only growth waits.
  if (!grown && settled !== code) setSettled(code);
  const base = grown ? settled : code;
  const content = useMemo(() => highlighted(base, language), [base, language]);
  const latest = useRef(code);
  useEffect(() => {
    latest.current = code;
  });
  useEffect(() => {
    if (!grown) return;
    const timer = setTimeout(() => setSettled(latest.current), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [grown, settled]);
  // One shape whether plain text follows or not: the highlighting that catches up then updates
  // the spans drawn before in place, instead of every span of the block being drawn anew.
  return [<Fragment key="highlighted">{content}</Fragment>, grown ? code.slice(settled.length) : null];
}

/** The language and the copy button, the same however far the code below them has grown. */
const CodeHeader = memo(function CodeHeader({
  language,
  colour,
  inline,
  onCopy,
}: {
  language: string;
  colour: string;
  inline: boolean;
  onCopy: () => void;
}) {
  return (
    <Box component={inline ? 'span' : 'div'} className="chat-code-header">
      <span className="chat-code-language" style={{ color: colour }}>
        {language.toUpperCase()}
      </span>
      <span className="chat-code-gap" />
      <IconButton aria-label="Copy code" onClick={onCopy} sx={{ width: 48, height: 48, color: '#bdbdbd' }}>
        <ContentCopyRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
});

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
  const sheet = themeSheet(theme ?? GITHUB_THEME);
  const content = useHighlighted(code, language);
  const latestCode = useRef(code);
  useEffect(() => {
    latestCode.current = code;
  });
  const copy = useCallback(() => {
    void (async () => {
      try {
        await platform.clipboard.writeText(latestCode.current);
        notify('Code copied to clipboard');
      } catch (error) {
        debugLog(`Copying code failed: ${String(error)}`);
        notify('Could not copy the code');
      }
    })();
  }, [notify]);
  // Inline spans sit inside a paragraph, so the whole block is drawn from spans there.
  const Outer = inline ? 'span' : 'div';
  const Body = inline ? 'span' : 'pre';
  return (
    <Outer data-testid="code-block" data-language={language} className="chat-code">
      {/* One sheet a theme, however many blocks use it: React puts it in the head once. */}
      <style href={sheet.className} precedence="chat-code">
        {sheet.css}
      </style>
      <CodeHeader language={language} colour={headerColour(theme)} inline={inline} onCopy={copy} />
      <Body className={`chat-code-body ${sheet.className}`}>
        <code className={`hljs language-${language}`}>{content}</code>
      </Body>
    </Outer>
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
