import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Root } from 'hast';
import {
  Fragment,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Components } from 'react-markdown';
import { platform } from '#src/platform/index.ts';
import { isWebLink } from '#src/platform/urlOpener.ts';
import { ErrorBoundary } from '#src/shared/widgets/ErrorBoundary.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { CodeBlock } from './CodeBlock.tsx';
import { groupedBlockCutter, type GroupedBlocks } from './markdownBlocks.ts';
import { drawTree, markdownTree } from './markdownTree.ts';
import { markdownWorkerUsable, parseInWorker } from './markdownWorker.ts';
import './aiMarkdown.css';

// The one way AI text reaches the screen. GitHub-flavoured Markdown, with everything a model
// (or whoever steered it) could slip in made harmless: HTML shows as the text it is, a link
// opens only when it is http or https and then outside the app, and an image loads only over
// https (otherwise its description shows in its place). However deep the text nests, it is
// drawn with its nesting cut down, and text that still cannot be drawn shows as plain text.

export interface AiMarkdownProps {
  readonly text: string;
  /**
   * False on chat surfaces: links show as links but do not open, so a tap on an answer that
   * is still growing cannot send the user off by accident.
   */
  readonly openLinks?: boolean;
  /**
   * Draws every code element, fenced blocks and inline spans alike, in place of the standard
   * look; it is given the element's class ("language-python", or none) and its whole text.
   */
  readonly code?: CodeRenderer;
}

export type CodeRenderer = (element: {
  readonly className?: string;
  readonly text: string;
  readonly inline: boolean;
}) => ReactNode;

function isHttpsImage(src: unknown): src is string {
  if (typeof src !== 'string') return false;
  try {
    return new URL(src.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The text of a code element's children. */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  return '';
}

function components(openLinks: boolean, renderCode?: CodeRenderer): Components {
  return {
    a({ href, children }) {
      if (href === undefined || !isWebLink(href)) {
        return (
          <Box component="span" data-inert-link="" sx={{ textDecoration: 'underline dotted' }}>
            {children}
          </Box>
        );
      }
      const address = href.trim();
      if (!openLinks) {
        return (
          <Box component="span" data-link={address} sx={{ textDecoration: 'underline' }}>
            {children}
          </Box>
        );
      }
      return (
        <Box
          component="a"
          href={address}
          rel="noopener noreferrer"
          target="_blank"
          onClick={(event) => {
            event.preventDefault();
            void platform.urlOpener.open(address);
          }}
        >
          {children}
        </Box>
      );
    },
    img({ src, alt }) {
      if (!isHttpsImage(src)) {
        return (
          <Box component="span" data-image-alt="" sx={{ fontStyle: 'italic' }}>
            {alt ?? ''}
          </Box>
        );
      }
      return (
        <Box
          component="img"
          src={src.trim()}
          alt={alt ?? ''}
          loading="lazy"
          referrerPolicy="no-referrer"
          sx={{ maxWidth: '100%', height: 'auto', borderRadius: 1 }}
        />
      );
    },
    pre({ children }) {
      // A fenced block: react-markdown hands the code element in, with its language as a class.
      // Only its props are read, so the code component below meets inline spans alone.
      const code = (Array.isArray(children) ? children[0] : children) as ReactElement<{
        className?: string;
        children?: ReactNode;
      }>;
      const text = textOf(code?.props?.children).replace(/\n$/, '');
      if (renderCode !== undefined) return renderCode({ className: code?.props?.className, text, inline: false });
      const language = /language-(\S+)/.exec(code?.props?.className ?? '')?.[1];
      return <CodeBlock code={text} language={language} />;
    },
    code({ className, children }) {
      if (renderCode !== undefined) return renderCode({ className, text: textOf(children), inline: true });
      return (
        <Box
          component="code"
          sx={{ fontFamily: 'monospace', fontSize: '0.9em', px: 0.5, borderRadius: 0.5, bgcolor: 'action.hover' }}
        >
          {children}
        </Box>
      );
    },
    table({ children }) {
      return (
        <Box sx={{ overflowX: 'auto', my: 1 }}>
          <Box
            component="table"
            sx={{
              borderCollapse: 'collapse',
              '& th, & td': { border: 1, borderColor: 'divider', px: 1, py: 0.5, textAlign: 'left' },
            }}
          >
            {children}
          </Box>
        </Box>
      );
    },
  };
}

const LINKS_OPEN = components(true);
const LINKS_SHOWN = components(false);
/** Finished blocks a group holds once full. */
const GROUP_SIZE = 32;

interface Parsed {
  readonly source: string;
  readonly tree: Root;
  /** The order in which the texts were asked for; a reply for an older text than the one drawn is dropped. */
  readonly order: number;
}

let nextOrder = 1;

/**
 * One top-level block, parsed again only when its own text changes. The growing last block of
 * an answer changes every few words: once drawn, its newer texts are parsed in the worker and
 * the tree drawn last stays until the reply for a newer text comes. A finished block, a block
 * drawn for the first time, and a page with no worker are parsed here at once.
 */
const MarkdownBlock = memo(function MarkdownBlock({
  source,
  chosen,
  growing,
}: {
  source: string;
  chosen: Components;
  growing: boolean;
}) {
  const [reply, setReply] = useState<Parsed | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const last = useRef<Parsed | undefined>(undefined);
  const before = last.current;
  const newest = reply !== undefined && (before === undefined || reply.order > before.order) ? reply : before;
  // Only growth waits for the worker: a text put in place of another is never drawn as the old one.
  const waits =
    growing && newest !== undefined && source.startsWith(newest.source) && failed !== source && markdownWorkerUsable();
  const parsed = useMemo<Parsed>(
    () =>
      newest?.source === source || (waits && newest !== undefined)
        ? newest
        : { source, tree: markdownTree(source), order: nextOrder++ },
    [newest, source, waits],
  );
  useEffect(() => {
    last.current = parsed;
  });
  const pending = parsed.source !== source;
  useEffect(() => {
    if (!pending) return;
    const order = nextOrder++;
    parseInWorker(source).then(
      (tree) => setReply((shown) => (shown !== undefined && shown.order > order ? shown : { source, tree, order })),
      () => setFailed(source),
    );
  }, [pending, source]);
  return useMemo(() => drawTree(parsed.tree, chosen), [parsed, chosen]);
});

/**
 * Blocks drawn side by side as one parse would draw them, a line break between. A full group of
 * finished blocks is passed by as one while the answer grows after it.
 */
const BlockGroup = memo(function BlockGroup({
  blocks,
  chosen,
  growing,
}: {
  blocks: readonly string[];
  chosen: Components;
  growing: boolean;
}) {
  return blocks.map((source, index) => (
    <Fragment key={index}>
      {index > 0 && '\n'}
      <MarkdownBlock source={source} chosen={chosen} growing={growing && index === blocks.length - 1} />
    </Fragment>
  ));
});

/**
 * The groups as drawn: the growing last block sits where it will stay once finished, at the end
 * of the group that is not full yet, so that finishing it moves nothing and builds nothing again.
 */
function drawnGroups({ groups, tail }: GroupedBlocks, size: number): readonly (readonly string[])[] {
  const last = groups.at(-1);
  if (last === undefined || last.length >= size) return [...groups, [tail]];
  return [...groups.slice(0, -1), [...last, tail]];
}

export function AiMarkdown({ text, openLinks = true, code }: AiMarkdownProps) {
  // The accent, raised in the dark theme: the primary colour itself can sink into a dark card.
  const accent = useAccentColor();
  const divider = useTheme().palette.divider;
  // A renderer of its own makes its own components; the standard ones are made once.
  const chosen = useMemo(
    () => (code === undefined ? (openLinks ? LINKS_OPEN : LINKS_SHOWN) : components(openLinks, code)),
    [code, openLinks],
  );
  // The cut of the text drawn last, so that a text that grew is cut again only at its end.
  const [cut] = useState(() => groupedBlockCutter(GROUP_SIZE));
  const drawn = useMemo(() => drawnGroups(cut(text), GROUP_SIZE), [cut, text]);
  const style = { '--ai-markdown-accent': accent, '--ai-markdown-divider': divider } as CSSProperties;
  return (
    <div className="ai-markdown" style={style}>
      <ErrorBoundary label="AI text" resetKey={text} fallback={() => <PlainText text={text} />}>
        {drawn.map((group, index) => (
          <Fragment key={index}>
            {index > 0 && '\n'}
            <BlockGroup blocks={group} chosen={chosen} growing={index === drawn.length - 1} />
          </Fragment>
        ))}
      </ErrorBoundary>
    </div>
  );
}

/** The answer as the model wrote it, line breaks kept, when it cannot be drawn as Markdown. */
function PlainText({ text }: { text: string }) {
  return (
    <Box component="p" data-plain-text="" sx={{ whiteSpace: 'pre-wrap' }}>
      {text}
    </Box>
  );
}
