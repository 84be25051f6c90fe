/** A rule takes a field's text and yields nothing when it is accepted, else the text to show. */
export type FieldRule = (text: string) => string | undefined;

/** The account is a phone number, but a single digit anywhere is all that is asked for. */
export const validateUserName: FieldRule = (text) =>
  /[0-9]/.test(text) ? undefined : '请输入正确的手机号';

/** Counted in UTF-16 code units, which is what `length` counts. */
export const validatePassword: FieldRule = (text) => (text.length < 7 ? '密码长度过短' : undefined);
