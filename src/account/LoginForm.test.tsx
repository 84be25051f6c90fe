/*
 * Drives the login form as a user would, by labels and button names, with operations whose results
 * the test controls. A pending operation stays open until the test finishes it, which makes the
 * busy state observable in between. Timers are faked for every test, so the closing animation
 * passes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closingAnimationMs, LoginForm } from './LoginForm';
import { loginTexts } from './loginTexts';
import type { OperationResult } from './loginOperations';
import { validatePassword, validateUserName } from './loginRules';

/** An operation whose result the test hands over when it likes. */
function pending() {
  // Does nothing until the operation has been called; the call then stores its promise's resolver
  // here, so press the button before calling finish.
  let finish: (result: OperationResult) => void = () => undefined;
  const operation = vi.fn(() => new Promise<OperationResult>((resolve) => (finish = resolve)));
  // The async act lets the form's code after its await run and render before the test goes on.
  return { operation, finish: (result: OperationResult) => act(async () => finish(result)) };
}

function renderForm(operations: {
  login?: () => Promise<OperationResult>;
  signUp?: () => Promise<OperationResult>;
  recover?: () => Promise<OperationResult>;
}) {
  // Stands in for each operation a test leaves out. It resolves with a text, so an unexpected call
  // would show as a failure and not complete the form.
  const unused = vi.fn(async () => '未用');
  const completed = vi.fn();
  render(
    <LoginForm
      title=" Tovelin"
      texts={loginTexts}
      userNameRule={validateUserName}
      passwordRule={validatePassword}
      onLogin={operations.login ?? unused}
      onSignUp={operations.signUp ?? unused}
      onRecoverPassword={operations.recover ?? unused}
      onCompleted={completed}
    />,
  );
  return { completed, unused };
}

// Typing raises input events; a change event comes only when the field is left.
const type = (hint: string, value: string) =>
  fireEvent.input(screen.getByLabelText(hint, { exact: true }), { target: { value } });
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the login form', () => {
  it('shows the rules and the repeat mismatch with their fields and runs nothing', () => {
    const { unused } = renderForm({});
    // Both fields are empty, and both messages appear after one press, since the check does not
    // stop at the first error.
    press('登录');
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(screen.getByText('密码长度过短')).toBeTruthy();

    // In login mode this label is on the button that changes the mode. In sign-up mode the submit
    // button carries it, so the second press below submits.
    press('注册');
    type('手机号', '138');
    type('密码', 'abcdefg');
    type('确认密码', 'abcdefh');
    press('注册');
    expect(screen.getByText('两次密码不匹配!')).toBeTruthy();
    // The seven characters satisfy the password rule, so the mismatch is the error left on the
    // passwords.
    expect(screen.queryByText('密码长度过短')).toBeNull();
    expect(unused).not.toHaveBeenCalled();
  });

  it('runs an operation once however often it is pressed, then shows its text', async () => {
    const login = pending();
    renderForm({ login: login.operation });
    type('手机号', '13800138000');
    type('密码', 'abcdefg');
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Two clicks, one call: the first marks the form busy before the operation has answered.
    expect(login.operation).toHaveBeenCalledExactlyOnceWith('13800138000', 'abcdefg');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);

    await login.finish('账号或密码错误');
    expect(screen.getByRole('alert').textContent).toBe('账号或密码错误');
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it('is ready again, without a text, when an operation cannot finish', async () => {
    // A rejection differs from a failure text: the form has nothing to show and only becomes
    // usable again.
    const login = vi.fn(() => Promise.reject(new Error('no store')));
    renderForm({ login });
    type('手机号', '13800138000');
    type('密码', 'abcdefg');
    await act(async () => press('登录'));
    expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('calls the completion action only after the closing animation', async () => {
    const signUp = pending();
    const { completed } = renderForm({ signUp: signUp.operation });
    press('注册');
    type('手机号', '13800138000');
    type('密码', 'abcdefg');
    type('确认密码', 'abcdefg');
    press('注册');
    // An undefined result means success.
    await signUp.finish(undefined);
    // One millisecond short of the animation nothing may happen yet; the next millisecond
    // completes it.
    act(() => vi.advanceTimersByTime(closingAnimationMs - 1));
    expect(completed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(completed).toHaveBeenCalledOnce();
  });

  it('asks for recovery with the user name alone and returns to the login mode', async () => {
    const recover = pending();
    renderForm({ recover: recover.operation });
    press('忘记密码?');
    expect(screen.getByText(loginTexts.recoverPasswordIntro)).toBeTruthy();
    expect(screen.queryByLabelText('密码', { exact: true })).toBeNull();
    type('手机号', 'abc1');
    press('恢复密码');
    // The call has a single argument, since recovery mode has no password field.
    expect(recover.operation).toHaveBeenCalledExactlyOnceWith('abc1');
    // Any text counts as a failure, even one that reads like a confirmation, hence the alert role
    // below.
    await recover.finish('请等待系统审核');
    expect(screen.getByRole('alert').textContent).toBe('请等待系统审核');

    // Going back also clears the notice, so the old answer does not appear under the login fields.
    press('返回');
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
