import { describe, expect, it } from 'vitest';
import { hashPassword, passwordProblem, verifyPassword } from './passwords';
import { csvCell } from './csv';

describe('passwords', () => {
  it('are kept as a salted scrypt hash that carries its cost, and checked against it', async () => {
    const [a, b] = await Promise.all([
      hashPassword('tide-tables-and-tea', 10),
      hashPassword('tide-tables-and-tea', 10),
    ]);
    expect(a).toMatch(/^scrypt\$10\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('tide-tables-and-tea', a)).toBe(true);
    expect(await verifyPassword('tide-tables-and-tee', a)).toBe(false);
    expect(await verifyPassword('tide-tables-and-tea', 'plain text')).toBe(false);
  });

  it.each([
    { password: 'short-one', problem: 'at least 12 characters' },
    { password: 'Password1234', problem: 'commonest' },
    { password: 'qwertyuiop123', problem: 'commonest' },
    { password: 'pass-word-1234', problem: 'commonest' },
    { password: 'aaaaaaaaaaaaaaaa', problem: 'commonest' },
    { password: 'jess-at-the-lock', problem: 'must not contain the name' },
    { password: 'tide-tables-and-tea', problem: undefined },
    { password: 'ébène ñandú öl', problem: undefined },
  ])('"$password" for jess: $problem', ({ password, problem }) => {
    const found = passwordProblem('jess', password);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('CSV cells', () => {
  it.each([
    ['ann@example.org', '"ann@example.org"'],
    ['=HYPERLINK("https://evil.example","Click")', `"'=HYPERLINK(""https://evil.example"",""Click"")"`],
    ['+1@example.org', `"'+1@example.org"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['a "quoted", line\r\nnext', '"a ""quoted"", line\r\nnext"'],
    [null, '""'],
    [7, '"7"'],
  ])('%j is written %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});
