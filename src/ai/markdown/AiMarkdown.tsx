import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Root } from 'hast';
import {
  Fragment,
  memo,
  useEffect,
  useMemo,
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
import { parsedAhead } from './parseAhead.ts';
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
  /**
   * True while the text is still arriving at its end: its blocks are then parsed off the page,
   * what was drawn last staying until that parse is back. False (the text complete) draws every
   * block at once.
   */
  readonly streaming?: boolean;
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
  /** Raised whenever a text takes the place of one it does not grow from: replies asked before then are dropped. */
  readonly epoch: number;
}

const parsedNow = (source: string, epoch: number): Parsed => ({ source, tree: markdownTree(source), epoch });
const NOTHING_YET: Parsed = { source: '', tree: { type: 'root', children: [] }, epoch: 0 };

/**
 * One top-level block, parsed again only when its own text changes. While the answer is still
 * arriving, its blocks are parsed in the worker: the tree drawn last stays until a reply for a
 * longer text comes (a block that has just begun shows once its first reply is back). Once the
 * answer is complete, a text put in place of another, and a page with no worker are parsed
 * here at once.
 */
const MarkdownBlock = memo(function MarkdownBlock({
  source,
  chosen,
  streaming,
}: {
  source: string;
  chosen: Components;
  streaming: boolean;
}) {
  const [shown, setShown] = useState(() => {
    // The worker's tree is the one this page's parse would make: a block it parsed ahead is not
    // parsed again, even once the answer is complete.
    const ahead = parsedAhead(source);
    if (ahead !== undefined) return { source, tree: ahead, epoch: 0 };
    return streaming && markdownWorkerUsable() ? NOTHING_YET : parsedNow(source, 0);
  });
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const grows = source.startsWith(shown.source);
  // A tree the worker parsed before the text came is drawn in the same commit as the text.
  const ahead = shown.source !== source ? parsedAhead(source) : undefined;
  // Only growth waits for the worker: a text put in place of another is never drawn as the old one.
  const waits = streaming && grows && failed !== source && markdownWorkerUsable();
  if (ahead !== undefined) setShown({ source, tree: ahead, epoch: grows ? shown.epoch : shown.epoch + 1 });
  else if (shown.source !== source && !waits) setShown(parsedNow(source, grows ? shown.epoch : shown.epoch + 1));
  const pending = shown.source !== source;
  const epoch = shown.epoch;
  useEffect(() => {
    if (!pending) return;
    parseInWorker(source).then(
      (tree) =>
        setShown((now) => (now.epoch === epoch && source.length > now.source.length ? { source, tree, epoch } : now)),
      () => setFailed(source),
    );
  }, [pending, source, epoch]);
  return useMemo(() => drawTree(shown.tree, chosen), [shown.tree, chosen]);
});

/**
 * Blocks drawn side by side as one parse would draw them, a line break between. A full group of
 * finished blocks is passed by as one while the answer grows after it.
 */
const BlockGroup = memo(function BlockGroup({
  blocks,
  chosen,
  streaming,
}: {
  blocks: readonly string[];
  chosen: Components;
  streaming: boolean;
}) {
  return blocks.map((source, index) => (
    <Fragment key={index}>
      {index > 0 && '\n'}
      <MarkdownBlock source={source} chosen={chosen} streaming={streaming} />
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

export function AiMarkdown({ text, openLinks = true, code, streaming = false }: AiMarkdownProps) {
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
            <BlockGroup blocks={group} chosen={chosen} streaming={streaming} />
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
