/**
 * Draws one controlled field: the caller keeps the value and the error, and edits go back through
 * `onChange`. A `tel` field is a text input that asks for the phone keypad, while the error sets
 * the styling, the message and the accessibility state together.
 */
interface InputProps {
  id: string;
  hint: string;
  value: string;
  error: string | undefined;
  type: 'tel' | 'password';
  autoComplete: string;
  disabled: boolean;
  onChange: (value: string) => void;
}

/** One field of the login card, its error read out with it. */
export function FormInput({
  id,
  hint,
  value,
  error,
  type,
  autoComplete,
  disabled,
  onChange,
}: InputProps) {
  // Derived from `id`, which must therefore be unique on the page.
  const errorId = `${id}-error`;
  return (
    <div className="login-form__field">
      <input
        id={id}
        className={`login-form__input${error ? ' login-form__input--invalid' : ''}`}
        type={type === 'tel' ? 'text' : 'password'}
        inputMode={type === 'tel' ? 'tel' : undefined}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={error !== undefined}
        aria-describedby={error ? errorId : undefined}
        autoComplete={autoComplete}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      {error && (
        <p id={errorId} className="login-form__field-error">
          {error}
        </p>
      )}
    </div>
  );
}
