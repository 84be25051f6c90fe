import { Toasts } from '../common/Toasts';
import { AccountStore } from '../net/AccountStore';
import { isCode, type JsonObject } from '../net/json';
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

export async function login(userName: string, password: string): Promise<OperationResult> {
  const answer = await loginRequest(userName, password);
  if (answer && isCode(answer.Msg, '登陆成功')) {
    (await AccountStore.open()).saveLogin(answer);
    await pause();
    return undefined;
  }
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
