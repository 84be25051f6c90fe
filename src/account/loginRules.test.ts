/*
 * Checks both field rules at their edges, where `undefined` means the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validatePassword, validateUserName } from './loginRules';

describe('the two field rules', () => {
  const rules = { userName: validateUserName, password: validatePassword };
  // Full-width digits fall outside `[0-9]` and are refused. Three emoji have a length of 6 and
  // fail, four have 8 and pass; seven spaces pass because nothing is trimmed.
  it.each([
    ['userName', 'abc', '请输入正确的手机号'],
    ['userName', '', '请输入正确的手机号'],
    ['userName', '１２３', '请输入正确的手机号'],
    ['userName', 'abc7xyz', undefined],
    ['userName', '13800138000', undefined],
    ['userName', '9', undefined],
    ['password', '', '密码长度过短'],
    ['password', 'abcdef', '密码长度过短'],
    ['password', '😀😀😀', '密码长度过短'],
    ['password', 'abcdefg', undefined],
    ['password', '😀😀😀😀', undefined],
    ['password', '       ', undefined],
  ] as const)('the %s rule on %j yields %j', (rule, text, expected) => {
    expect(rules[rule](text)).toBe(expected);
  });
});
