import type {
  ClipboardEvent,
  CSSProperties,
  HTMLInputAutoCompleteAttribute,
  ReactNode,
  Ref,
} from 'react';
import './form_field.css';

export interface FormFieldProps {
  icon: ReactNode;
  hint: string;
  hintSize: number;
  value: string;
  onChange: (text: string) => void;
  /** Hidden characters; copying and cutting are refused while hidden. */
  obscured?: boolean;
  autoComplete: HTMLInputAutoCompleteAttribute;
  /** Shown in red under the box when set. */
  error?: ReactNode;
  /** Control at the end side of the box (the password visibility toggle). */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  name: string;
}

function refuseWhileHidden(obscured: boolean) {
  return (event: ClipboardEvent<HTMLInputElement>) => {
    if (obscured) event.preventDefault();
  };
}

/** One-line text field in a white bordered box, icon at the start side, hint as its name. */
export function FormField(props: FormFieldProps) {
  const obscured = props.obscured ?? false;
  const errorId = `${props.name}-error`;
  const guard = refuseWhileHidden(obscured);
  return (
    <div className="wt-field">
      <div className="wt-field__box">
        <span className="wt-field__icon" aria-hidden="true">
          {props.icon}
        </span>
        <input
          ref={props.inputRef}
          className="wt-field__input"
          name={props.name}
          type={obscured ? 'password' : 'text'}
          dir="auto"
          value={props.value}
          placeholder={props.hint}
          aria-label={props.hint}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          style={{ '--wt-hint-size': `${props.hintSize}px` } as CSSProperties}
          onChange={(event) => props.onChange(event.target.value)}
          onCopy={guard}
          onCut={guard}
        />
        {props.trailing}
      </div>
      {props.error ? (
        <div id={errorId} className="wt-field__error">
          {props.error}
        </div>
      ) : null}
    </div>
  );
}
