// A model can answer with blocks nested thousands deep (">" ten thousand times, "> - " over
// and over, a list indented level after level). The Markdown parser walks such a tree by
// recursion and with work that grows with the depth of every line, so it either overflows the
// stack or holds the page for seconds. Nesting is decided by each line's opening run of
// quote and list markers and indentation, so that run is cut down before the text is parsed:
// whatever sits deeper than the limit is shown at the deepest level kept. Lines that stay
// within the limits, which is every line of a sensible answer, pass through untouched.

/** Quote and list markers kept at the start of one line. */
export const MAX_MARKERS = 16;
/** Columns of indentation kept at the start of one line (a tab counts as four). */
export const MAX_INDENT_COLUMNS = 32;

// A list marker is only one when a space, a tab or the line's end follows it.
const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?=[ \t]|$)/;

function limitLine(line: string): string {
  let at = 0;
  let markers = 0;
  let columns = 0;
  let kept = '';
  let changed = false;
  // Whitespace that follows a dropped marker goes with it, or it would turn into indentation.
  let dropping = false;
  // A kept marker keeps the space that makes it a marker, whatever the indentation so far.
  let afterMarker = false;
  while (at < line.length) {
    const char = line[at];
    if (char === ' ' || char === '\t') {
      const width = char === '\t' ? 4 : 1;
      if (afterMarker) {
        afterMarker = false;
        kept += char;
      } else if (dropping || columns + width > MAX_INDENT_COLUMNS) {
        changed = true;
      } else {
        columns += width;
        kept += char;
      }
      at++;
      continue;
    }
    const marker = char === '>' ? '>' : LIST_MARKER.exec(line.slice(at, at + 11))?.[0];
    if (marker === undefined) break;
    markers++;
    dropping = markers > MAX_MARKERS;
    afterMarker = !dropping;
    if (dropping) changed = true;
    else kept += marker;
    at += marker.length;
  }
  return changed ? kept + line.slice(at) : line;
}

/** The text with every line's nesting held within the limits. */
export function limitNesting(text: string): string {
  // Every line ending the parser knows, so that no line hides behind a lone "\r".
  const parts = text.split(/(\r\n|\r|\n)/);
  for (let i = 0; i < parts.length; i += 2) parts[i] = limitLine(parts[i]);
  return parts.join('');
}
