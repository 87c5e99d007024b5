import { observer } from 'mobx-react-lite';
import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { tr } from '../../intl/tr';
import type { MessageKey } from '../../intl/messages';
import type { FormField } from './form_field';

interface AuthFieldProps {
  field: FormField;
  name: string;
  label: MessageKey;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  /** A field filled by a picker: not typed into, tapping it runs `onTap`. */
  onTap?: () => void;
  disabled?: boolean;
  /** A typed change; by default the field takes it. */
  onType?: (value: string) => void;
  /** In place of the close icon at the end; null for none. */
  end?: ReactNode;
}

/** One single-line field: its label, the text, a close icon that empties it, the error under it. */
export const AuthField = observer(function AuthField({
  field,
  name,
  label,
  inputMode,
  type = 'text',
  autoComplete,
  onTap,
  disabled = false,
  onType = (value) => field.type(value),
  end,
}: AuthFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={field.error ? 'auth-field has-error' : 'auth-field'}>
      <div className="auth-field-box">
        <input
          id={id}
          name={name}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder=" "
          value={field.text}
          disabled={disabled}
          readOnly={onTap !== undefined}
          onClick={disabled ? undefined : onTap}
          onChange={(event) => onType(event.target.value)}
          aria-invalid={field.error !== null}
          aria-describedby={field.error ? errorId : undefined}
        />
        <label htmlFor={id}>{tr(label)}</label>
        {end === undefined ? (
          <button
            type="button"
            className="auth-field-clear"
            aria-label="Borrar"
            onClick={() => field.clear()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        ) : (
          end
        )}
      </div>
      {field.error && (
        <p id={errorId} className="auth-field-error" role="alert">
          {tr(field.error)}
        </p>
      )}
    </div>
  );
});
