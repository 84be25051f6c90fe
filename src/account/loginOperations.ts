import { Toasts } from '../common/Toasts';
import { AccountStore } from '../net/AccountStore';
import { isCode, textField, type JsonObject } from '../net/json';
import { logLine } from '../platform/log';
import { loginRequest, recoverRequest, registerRequest } from '../net/requests';

/** The pause before every result of the three operations. */
export const loginPause = 1500;

/** Nothing means success; a text is the failure the form shows. */
export type OperationResult = string | undefined;

const timeoutText = '网络连接超时';

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, loginPause));

/** The first rule whose "Msg" matches decides; no match, or no answer, is a time-out. */
async function afterPause(
  answer: JsonObject | undefined,
  outcomes: ReadonlyArray<readonly [msg: string, text: string]>,
): Promise<string> {
  const matched = outcomes.find(([msg]) => isCode(answer?.Msg, msg));
  await pause();
  return matched ? matched[1] : timeoutText;
}

/**
 * A success logs the user in, and the store counts a user as logged in by a
 * text "name" (the empty text included). An answer that says "登陆成功" but
 * carries no text there would close the form while nobody is logged in: it
 * counts as an unusable answer instead, stores nothing and shows the
 * time-out text, so that what the form shows and the account always agree.
 */
const logsIn = (answer: JsonObject): boolean =>
  isCode(answer.Msg, '登陆成功') && textField(answer.name) !== undefined;

export async function login(userName: string, password: string): Promise<OperationResult> {
  const answer = await loginRequest(userName, password);
  if (answer && logsIn(answer)) {
    (await AccountStore.open()).saveLogin(answer);
    await pause();
    return undefined;
  }
  if (answer && isCode(answer.Msg, '登陆成功')) logLine('login answer without a text "name"');
  return afterPause(answer, [
    ['密码错误', '账号或密码错误'],
    ['用户不存在', '用户不存在'],
  ]);
}

export async function signUp(userName: string, password: string): Promise<OperationResult> {
  const answer = await registerRequest(userName, password);
  if (answer && isCode(answer.Msg, '注册成功')) {
    Toasts.showToast('注册成功,为您自动登陆中');
    await pause();
    return login(userName, password);
  }
  return afterPause(answer, [['用户已存在', '用户已存在']]);
}

/** It never reports success: a request for recovery waits for manual review. */
export async function recoverPassword(userName: string): Promise<string> {
  const answer = await recoverRequest(userName);
  return afterPause(answer, [
    ['找回中', '请等待系统审核'],
    ['用户不存在', '用户不存在'],
  ]);
}
