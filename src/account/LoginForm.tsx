/*
 * Draws the login card and carries a submission from the press to its result. `submit` checks the
 * fields the current mode shows, `run` hands them to that mode's operation, and `finish` turns the
 * result into a notice or into the closing animation. The modes share one set of values, so a
 * typed phone number survives a switch. `busy` and `running` are set and released together, and
 * both stay set after a successful login or sign-up.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useOncePerGesture } from '../common/sameGesture';
import { useStillMounted } from '../common/useAnswerOnce';
import type { OperationResult } from './loginOperations';
import { FormInput } from './FormInput';
import type { FieldRule } from './loginRules';
import './LoginForm.css';

export interface LoginFormTexts {
  userNameHint: string;
  passwordHint: string;
  confirmPasswordHint: string;
  loginButton: string;
  signUpButton: string;
  forgotPasswordButton: string;
  recoverPasswordButton: string;
  goBackButton: string;
  /**
   * The one field error kept among the texts; the others come from the rules passed in.
   */
  confirmPasswordError: string;
  recoverPasswordIntro: string;
  recoverPasswordSuccess: string;
}

interface Props {
  title: string;
  texts: LoginFormTexts;
  userNameRule: FieldRule;
  passwordRule: FieldRule;
  /**
   * As with the other two operations, undefined means success, a text is the failure to show, and
   * a rejection ends the run without a notice.
   */
  onLogin: (userName: string, password: string) => Promise<OperationResult>;
  onSignUp: (userName: string, password: string) => Promise<OperationResult>;
  onRecoverPassword: (userName: string) => Promise<OperationResult>;
  /** Called once the closing animation after a successful login or sign-up has played. */
  onCompleted: () => void;
}

type Mode = 'login' | 'signUp' | 'recover';
type Field = 'userName' | 'password' | 'confirmPassword';
/**
 * A key may be present and hold undefined, which means no error; count the values, not the keys.
 */
type FieldErrors = Partial<Record<Field, string>>;
type Notice = { kind: 'failure' | 'success'; text: string };

/**
 * Shared by the style and the timer in `finish`, so that `onCompleted` comes when the transition
 * is due to end.
 */
export const closingAnimationMs = 400;

/** A login card with sign-up and recovery modes; the operations decide what happens. */
export function LoginForm(props: Props) {
  const { texts } = props;
  const id = useId();
  const stillMounted = useStillMounted();
  const [mode, setMode] = useState<Mode>('login');
  const [values, setValues] = useState<Record<Field, string>>({
    userName: '',
    password: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [notice, setNotice] = useState<Notice>();
  const [running, setRunning] = useState(false);
  // Never set back: the form is expected to be replaced once `onCompleted` has run.
  const [closing, setClosing] = useState(false);
  // The state flag disables the button on the next render; this one also
  // refuses a second press that arrives before that render.
  const busy = useRef(false);
  // Disabling the button while it ran sent the focus to <body>; the result gives it back.
  const submitButton = useRef<HTMLButtonElement>(null);
  // Remembers the previous render's state, so the first render, where nothing has run yet, does
  // not pull the focus to the button.
  const wasRunning = useRef(false);
  // An effect, because the button must be enabled in the page again before it can take the focus.
  useEffect(() => {
    if (wasRunning.current && !running) submitButton.current?.focus();
    wasRunning.current = running;
  }, [running]);

  // Builds the change handler of one field. Typing clears that field's error alone; the notice
  // stays until the next accepted submission or a change of mode.
  const edit = (field: Field) => (value: string) => {
    setValues((old) => ({ ...old, [field]: value }));
    setErrors((old) => ({ ...old, [field]: undefined }));
  };

  // Errors and notice belong to the mode being left and go; the typed values stay.
  const switchTo = (next: Mode) => {
    setMode(next);
    setErrors({});
    setNotice(undefined);
  };

  // Checks just the fields on show. With the login page's rules, a sign-up with "abcdefg" and
  // "abcdefh" passes the password rule at 7 characters and gets only the confirmation error.
  const check = (): FieldErrors => {
    const found: FieldErrors = { userName: props.userNameRule(values.userName) };
    // The password is hidden in this mode, so one left over from another mode must not block the
    // recovery.
    if (mode === 'recover') return found;
    found.password = props.passwordRule(values.password);
    if (mode === 'signUp' && values.confirmPassword !== values.password)
      found.confirmPassword = texts.confirmPasswordError;
    return found;
  };

  const run = (): Promise<OperationResult> => {
    if (mode === 'recover') return props.onRecoverPassword(values.userName);
    if (mode === 'signUp') return props.onSignUp(values.userName, values.password);
    return props.onLogin(values.userName, values.password);
  };

  const finish = (result: OperationResult) => {
    // Compared with undefined, not by truthiness: an empty text is still a failure.
    if (result !== undefined) setNotice({ kind: 'failure', text: result });
    else if (mode === 'recover') setNotice({ kind: 'success', text: texts.recoverPasswordSuccess });
    else {
      setClosing(true);
      setTimeout(props.onCompleted, closingAnimationMs);
      // Leaves without releasing `busy`, so nothing can be submitted again during the 400 ms of
      // the animation.
      return;
    }
    busy.current = false;
    setRunning(false);
  };

  const submit = async (event: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page.
    event.preventDefault();
    if (busy.current) return;
    const found = check();
    // Stored even when nothing was found, which clears the errors of the previous attempt.
    setErrors(found);
    if (Object.values(found).some((error) => error !== undefined)) return;
    // Set before the first await, so a second submit event in the same moment already finds it.
    busy.current = true;
    setRunning(true);
    setNotice(undefined);
    let result: OperationResult;
    try {
      // The await has to be inside the `try`; a bare return of the promise would let a rejection
      // pass the `catch`.
      result = await run();
    } catch {
      // An operation that could not finish (the store could not be opened)
      // leaves the form as it was, ready for another try.
      if (stillMounted()) {
        busy.current = false;
        setRunning(false);
      }
      return;
    }
    // A form that has left the screen in the meantime must not start the closing timer and call
    // `onCompleted`.
    if (stillMounted()) finish(result);
  };

  // Each mode's submit label, and the other button, which leaves for another mode.
  const buttons = {
    login: { submit: texts.loginButton, other: texts.signUpButton, otherMode: 'signUp' },
    signUp: { submit: texts.signUpButton, other: texts.loginButton, otherMode: 'login' },
    recover: { submit: texts.recoverPasswordButton, other: texts.goBackButton, otherMode: 'login' },
  } as const;
  // In login mode these are the login label, the sign-up label and `signUp`.
  const { submit: primaryLabel, other, otherMode } = buttons[mode];
  // The other mode's button stays where it is with the next mode's label: the
  // second tap of a double tap would switch straight back.
  const switchToOther = useOncePerGesture(() => switchTo(otherMode));
  const openRecovery = useOncePerGesture(() => switchTo('recover'));
  const inputProps = { disabled: running };

  return (
    <div
      className={`login-form${closing ? ' login-form--closing' : ''}`}
      style={{ transitionDuration: `${closingAnimationMs}ms` }}
    >
      <h1 className="login-form__title">{props.title}</h1>
      <form className="login-form__card" onSubmit={submit} noValidate>
        {mode === 'recover' && <p className="login-form__intro">{texts.recoverPasswordIntro}</p>}
        <FormInput
          {...inputProps}
          id={`${id}-user`}
          hint={texts.userNameHint}
          type="tel"
          autoComplete="username"
          value={values.userName}
          error={errors.userName}
          onChange={edit('userName')}
        />
        {mode !== 'recover' && (
          <FormInput
            {...inputProps}
            id={`${id}-password`}
            hint={texts.passwordHint}
            type="password"
            autoComplete={mode === 'signUp' ? 'new-password' : 'current-password'}
            value={values.password}
            error={errors.password}
            onChange={edit('password')}
          />
        )}
        {mode === 'signUp' && (
          <FormInput
            {...inputProps}
            id={`${id}-confirm`}
            hint={texts.confirmPasswordHint}
            type="password"
            autoComplete="new-password"
            value={values.confirmPassword}
            error={errors.confirmPassword}
            onChange={edit('confirmPassword')}
          />
        )}
        {mode === 'login' && (
          <button
            type="button"
            className="login-form__link login-form__link--forgot tap-target ion-activatable"
            disabled={running}
            onClick={openRecovery}
          >
            {texts.forgotPasswordButton}
          </button>
        )}
        {notice && (
          <p
            className={`login-form__notice login-form__notice--${notice.kind}`}
            role={notice.kind === 'failure' ? 'alert' : 'status'}
          >
            {notice.text}
          </p>
        )}
        <button
          ref={submitButton}
          type="submit"
          className="login-form__submit ion-activatable"
          disabled={running}
          aria-busy={running}
          aria-label={primaryLabel}
        >
          {running ? <ion-spinner name="circular" /> : primaryLabel}
        </button>
        <button
          type="button"
          className="login-form__link tap-target ion-activatable"
          disabled={running}
          onClick={switchToOther}
        >
          {other}
        </button>
      </form>
    </div>
  );
}
