// Scripted answers to the AI reader's prompts ("ai_type": "read"), told apart by their
// opening words: a page summary with its "## Section n" heading, a plain explanation, a quiz
// of the kind asked for with "[Answer]:" labels, and an answer to a question on the notes
// that repeats the question, so two questions in one thread give two different answers.
// A page holding "[deep-quote]", or a question opening with "deep quote", is answered with a
// quote nested ten thousand deep.

/** An answer nested ten thousand quotes deep, for the screens that must still show it. */
export const DEEP_QUOTE = '> '.repeat(10_000) + 'The bottom of a very deep quote.';

const words = (text: string, count: number) => text.split(/\s+/).filter(Boolean).slice(0, count).join(' ');

function pageAnswer(message: string): string | null {
  const match = /^Study materials to analyze:\n\nPage (\d+):\n([\s\S]*?)\n\nSummarize this page only\./.exec(message);
  if (!match) return null;
  const [, number, page] = match;
  if (page.includes('[deep-quote]')) return `## Final Summary\n\n${DEEP_QUOTE}`;
  return [
    '## Final Summary',
    `Page ${number} in one line: ${words(page, 10)}...`,
    '',
    `## Section ${number}`,
    `- **Key idea:** ${words(page, 24)}.`,
    `- **Remember:** page ${number} holds ${page.length} characters of notes.`,
  ].join('\n');
}

function explanation(message: string): string {
  const part = /Please explain this specific part in simple terms: ([^\n]*)/.exec(message)?.[1];
  return [
    '## In simple terms',
    part ? `You asked about **${part.trim()}**.` : 'Here is the big picture of your notes.',
    '',
    '1. Start with what the idea is for.',
    '2. Picture it in everyday life: a post office sorting letters works the same way.',
    '3. Then learn the names of the parts.',
  ].join('\n');
}

function quiz(message: string): string {
  if (message.startsWith('Generate 5 to 10 essay questions')) {
    return [
      '1. Discuss how the layers of a network model depend on each other.',
      '[Answer]: Each layer serves the one above it and uses the one below it.',
      '2. Evaluate the trade-offs between reliability and speed in transport protocols.',
      '[Answer]: TCP gives order and delivery at a cost in delay; UDP is light but unreliable.',
    ].join('\n');
  }
  return [
    'Here is your quiz.',
    '1. Which layer routes packets between networks?',
    'A) Physical  B) Data link  C) Network  D) Session',
    '[Answer]: C) Network',
    '2. What does the TCP handshake begin with?',
    'A) ACK  B) SYN  C) FIN  D) RST',
    '[Answer]: B) SYN',
    '3. Which service turns names into addresses?',
    'A) DHCP  B) ARP  C) DNS  D) NAT',
    'Answer: C) DNS',
  ].join('\n');
}

function questionAnswer(message: string): string {
  const question = /STUDENT QUESTION:\n([\s\S]*?)\n\nNOTES:\n([\s\S]*)$/.exec(message);
  const asked = question?.[1].trim() ?? '';
  const notes = question?.[2] ?? '';
  if (asked.toLowerCase().startsWith('deep quote')) return DEEP_QUOTE;
  return [
    '## Answer',
    `On "${asked}": the notes cover it briefly.`,
    '',
    '## Evidence From Notes',
    `> ${words(notes, 14)}...`,
  ].join('\n');
}

/** The answer for a reader prompt, or null for any other prompt. */
export function scriptedRead(prompt: string): string | null {
  const page = pageAnswer(prompt);
  if (page !== null) return page;
  if (prompt.startsWith('Please explain these notes in simple terms.')) return explanation(prompt);
  if (prompt.startsWith('Generate 5 to 10 ')) return quiz(prompt);
  if (prompt.startsWith("Answer the student's question STRICTLY")) return questionAnswer(prompt);
  return null;
}
