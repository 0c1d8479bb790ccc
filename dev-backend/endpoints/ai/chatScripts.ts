// Scripted chat answers with code, and a slow stream, for the code assistant and brainstorm
// chat demos and journeys.
//
//   a prompt opening "code sample"  a short answer with an inline span and two fences
//   a prompt opening "code fences"  one fence per look a code block can take: languages the
//                                   chat maps to another, one it leaves as plain text, one
//                                   the highlighter does not know, and one without language
//   switch "slow_stream"            the answer's lines come 0.8 seconds apart

import type { Reply } from '../../router.ts';

const fence = (language: string, code: string) => `\`\`\`${language}\n${code}\n\`\`\``;

const CODE_SAMPLE = [
  'Here is a greeting in two languages. Call it as `greet("Ada")`.',
  fence('python', 'def greet(name: str) -> str:\n    # Say hello politely\n    return f"Hello, {name}!"'),
  fence('js', 'function greet(name) {\n  // Say hello politely\n  return `Hello, ${name}!`;\n}'),
  'Both return the same text.',
].join('\n\n');

const CODE_FENCES = [
  'Every kind of fence:',
  fence('python3', 'print(sum(range(10)))'),
  fence('jsx', 'const App = () => <h1>Hi</h1>;'),
  fence('jsonc', '{ "debug": true }'),
  fence('tsx', 'let total: number = 0;'),
  fence('sh', 'echo "done"'),
  fence('c', 'int main(void) { return 0; }'),
  fence('', 'just some text'),
  fence('klingon', "Qapla' batlh"),
].join('\n\n');

/** The answer for a prompt that asks for code, or null for any other prompt. */
export function scriptedCode(prompt: string): string | null {
  const opening = prompt.trim().toLowerCase();
  if (opening.startsWith('code sample')) return CODE_SAMPLE;
  if (opening.startsWith('code fences')) return CODE_FENCES;
  return null;
}

/** The streamed lines, written slowly enough for a journey to act while the answer arrives. */
export function slowStream(lines: readonly string[]): Reply {
  return {
    kind: 'stream',
    status: 200,
    headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
    write: async (out) => {
      for (const line of lines) {
        await out.pause(800);
        out.write(line);
      }
      out.end();
    },
  };
}
