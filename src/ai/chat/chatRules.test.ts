/*
 * Runs the chat's text and colour rules on tables of inputs and expected results, calling the
 * functions directly without drawing a component. The fence cases pass in the code assistant's own
 * language list, so editing that list can change their outcome. Quota chunks come in two tables,
 * those read as a refusal and those left as answer text. No state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LANGUAGES } from './CodeAssistantScreen.tsx';
import { chatQuotaOf, codeLanguageOf } from './chatRules.ts';
import { contrastRatio, readableOn } from './contrast.ts';
import { usageNotice } from './useAiChat.ts';

describe('the language of a code block', () => {
  // Rule order decides some rows: "jsonc" contains "js", which is tried before "json", so it
  // becomes javascript. No alias yields "c" or "dart"; those rows hold only while the list
  // contains them.
  it.each([
    ['language-python', 'python'],
    ['language-python3', 'python'],
    ['language-jsx', 'javascript'],
    ['language-jsonc', 'javascript'],
    ['language-tsx', 'typescript'],
    ['language-java8', 'java'],
    ['language-c++', 'cpp'],
    ['language-c#', 'csharp'],
    ['language-html5', 'html'],
    ['language-scss', 'css'],
    ['language-postgresql', 'sql'],
    ['language-shell', 'bash'],
    ['language-md', 'markdown'],
    // Not in the list and matching no rule; the rules are case-sensitive.
    ['language-sh', 'plaintext'],
    ['language-yaml', 'plaintext'],
    ['language-Python', 'plaintext'],
    ['language-c', 'c'],
    ['language-dart', 'dart'],
    [undefined, 'plaintext'],
    ['language-', 'plaintext'],
    ['lang-python', 'plaintext'],
  ])('with the code assistant list, %s is %s', (className, language) => {
    expect(codeLanguageOf(className, CODE_LANGUAGES)).toBe(language);
  });

  it('keeps the fence language as written without a list', () => {
    // The arrow function matters: map also passes the index, which codeLanguageOf would take as
    // its language list.
    expect(['language-python3', 'language-klingon', undefined].map((c) => codeLanguageOf(c))).toEqual([
      'python3',
      'klingon',
      'plaintext',
    ]);
  });
});

describe('a quota refusal in the stream', () => {
  // Missing or null fields take the defaults 10 and "Free", but a limit of 0 is a real value and
  // must stay 0.
  it.each([
    [
      '{"limit_reached":true,"current_plan":{"name":"Starter","daily_limit":50}}',
      { dailyLimit: 50, planName: 'Starter' },
    ],
    ['{"limit_reached":true,"message":"No more"}', { dailyLimit: 10, planName: 'Free' }],
    ['{"limit_reached":true,"current_plan":{"name":null}}', { dailyLimit: 10, planName: 'Free' }],
    ['  {"limit_reached":true,"current_plan":{"daily_limit":0}}\n', { dailyLimit: 0, planName: 'Free' }],
  ])('%s opens the dialog with its limit and plan', (chunk, quota) => {
    expect(chatQuotaOf(chunk)).toEqual(quota);
  });

  // The cut-off object passes the quick substring check and is turned down only when parsing
  // throws. A wrongly typed limit or name rejects the whole refusal instead of falling back to the
  // default.
  it.each([
    ['a blank after the colon', '{"limit_reached": true}'],
    ['limit_reached false', '{"limit_reached":false,"note":"\\"limit_reached\\":true"}'],
    ['a cut-off object', '{"limit_reached":true,"current_plan":{'],
    ['a limit sent as text', '{"limit_reached":true,"current_plan":{"daily_limit":"50"}}'],
    ['a limit with a fraction', '{"limit_reached":true,"current_plan":{"daily_limit":50.0}}'],
    ['a plan name that is a number', '{"limit_reached":true,"current_plan":{"name":5}}'],
    ['a plan that is a text', '{"limit_reached":true,"current_plan":"Free"}'],
    ['answer text mentioning it', 'Look for "limit_reached":true in the reply'],
  ])('is answer text with %s', (_, chunk) => {
    expect(chatQuotaOf(chunk)).toBeNull();
  });
});

describe('the usage notice', () => {
  // A null remaining count reads as 0, a missing plan as Free, and without ok set to true there is
  // no notice.
  it.each([
    [{ ok: true, plan: { name: 'Free' }, remaining: 7 }, 'You have 7 messages left for today (Free plan).'],
    [{ ok: true, plan: { name: 'Free' }, remaining: null }, 'You have 0 messages left for today (Free plan).'],
    [{ ok: true, remaining: 3 }, 'You have 3 messages left for today (Free plan).'],
    [
      { ok: true, plan: { name: 'Premium' }, is_unlimited: true },
      'You have Unlimited AI messages on the Premium plan!',
    ],
    [{ ok: false, plan: { name: 'Free' }, remaining: 7 }, null],
    [{ plan: { name: 'Free' }, remaining: 7 }, null],
  ])('%j reads %s', (usage, notice) => {
    expect(usageNotice(usage)).toBe(notice);
  });
});

describe('readable code colours', () => {
  // On a light background the colour is darkened: #999988 on #f8f8f8 starts near 2.7 and first
  // passes 4.5 at step 5 of 20, as #737366. On the two dark backgrounds it moves towards white.
  it.each([
    ['#999988', '#f8f8f8'],
    ['#5c6370', '#282c34'],
    ['#9a5334', '#1e1e1e'],
  ])('%s on %s is lifted to a readable contrast', (color, background) => {
    // The colour must start below the minimum, or readableOn would return it untouched and the
    // next check would prove nothing.
    expect(contrastRatio(color, background)).toBeLessThan(4.5);
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a readable colour as it is', () => {
    // The same string must come back, not just an equal colour; this pair measures about 5.6.
    expect(readableOn('#569cd6', '#1e1e1e')).toBe('#569cd6');
    expect(readableOn('#333333', '#f8f8f8')).toBe('#333333');
  });
});
