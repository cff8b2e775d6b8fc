/*
 * Checks the text table and the modules generated from it. The real table is read once and used to
 * compare the committed modules with a fresh generation and to pin its keys; small made-up tables
 * then exercise the parser's errors and the escaping of texts.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateTextModules, parseTable, TABLE_PATH } from './gen_texts';

const ROOT = resolve(__dirname, '..');
const tableJson = readFileSync(join(ROOT, TABLE_PATH), 'utf8');

describe('text table', () => {
  // Fails when the table was changed without regenerating, or a module was edited by hand. The
  // path is part of the compared object so that a failure names the file.
  it('generated modules match the table', () => {
    for (const [path, content] of generateTextModules(tableJson)) {
      expect({ path, content: readFileSync(join(ROOT, path), 'utf8') }).toEqual({ path, content });
    }
  });

  // Adding or removing a text means updating these numbers; company_name is one of the 324 fixed
  // ones.
  it('holds 332 keys: 324 fixed, 8 with one argument, company_name without accessor', () => {
    const { locale, messages } = parseTable(tableJson);
    expect(locale).toBe('zh_CN');
    expect(messages).toHaveLength(332);
    expect(messages.filter((m) => m.argument).map((m) => m.key)).toEqual([
      'current_city_name',
      'has_xx_user_online',
      'login_input_code_hint',
      'login_phone_welcome',
      'real_identity_hint',
      'someone_recall_one_message',
      'user_agreement_content',
      'user_agreement_title',
    ]);
    expect(messages.filter((m) => !m.accessor).map((m) => m.key)).toEqual(['company_name']);
  });

  // JSON.stringify keeps the order in which these keys are written, so b really reaches the parser
  // before a. Each pattern matches part of the message, so a table refused for another reason
  // still fails the test.
  it.each([
    ['unsorted keys', { '@@locale': 'zh_CN', b: 'x', a: 'y' }, /out of ascending order/],
    ['a key not in snake case', { '@@locale': 'zh_CN', fooBar: 'x' }, /lower snake case/],
    [
      'a placeholder missing from its text',
      { '@@locale': 'zh_CN', a: 'x', '@a': { placeholders: { n: {} } } },
      /exactly once/,
    ],
    [
      'a placeholder used twice',
      { '@@locale': 'zh_CN', a: '{n}{n}', '@a': { placeholders: { n: {} } } },
      /exactly once/,
    ],
    [
      'two placeholders',
      { '@@locale': 'zh_CN', a: '{n}{m}', '@a': { placeholders: { n: {}, m: {} } } },
      /one argument/,
    ],
    ['metadata without a message', { '@@locale': 'zh_CN', a: 'x', '@b': {} }, /has no message/],
    ['a missing locale', { a: 'x' }, /@@locale/],
    ['a text that is not a string', { '@@locale': 'zh_CN', a: 1 }, /must be a text/],
  ])('rejects %s', (_why, table, error) => {
    expect(() => generateTextModules(JSON.stringify(table))).toThrow(error);
  });

  it('leaves markup braces alone and keeps the argument out of the template syntax', () => {
    const files = generateTextModules(
      JSON.stringify({
        '@@locale': 'zh_CN',
        a: '看{{agreement::《协议》}} */',
        b: '{{x::y}} {n}!',
        '@b': { placeholders: { n: {} } },
      }),
    );
    const table = files.get('src/generated/intl/messages_zh_cn.ts')!;
    // Only a declared placeholder becomes an argument: {n} is cut out and joined with String(n),
    // while {{x::y}} stays literal text.
    expect(table).toContain('"a": "看{{agreement::《协议》}} */",');
    expect(table).toContain('"b": (n: unknown) => "{{x::y}} " + String(n) + "!",');
    // A text holding "*/" must not end the doc comment early.
    expect(files.get('src/generated/s.ts')).toContain('/** "看{{agreement::《协议》}} *\\/" */');
  });
});
