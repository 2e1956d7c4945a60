/**
 * A labelled box for a whole number of the panel (a delay, a count). What is typed is checked
 * when the box is left or Enter is pressed: a number within the limits is handed on, anything
 * else is refused with a message under the box and the typed text stays. Suggestions, when
 * given, are offered as a list under the box.
 */
import React, {useEffect, useId, useState} from 'react';

import {readWholeNumber, type NumberLimits} from './panelInputs';

export type NumberFieldProps = {
  /** The visible label; also the box's accessible name. */
  label: string;
  limits: NumberLimits;
  /** The value in force; the box shows it again whenever it changes. */
  value: number;
  /** Values offered in the box's list. */
  suggestions?: readonly number[];
  /** Called with an accepted number that differs from `value`. */
  onCommit: (value: number) => void;
};

export function NumberField({label, limits, value, suggestions, onCommit}: NumberFieldProps) {
  const [text, setText] = useState(String(value));
  const [message, setMessage] = useState<string | null>(null);
  const listId = useId();
  const messageId = useId();

  useEffect(() => {
    setText(String(value));
    setMessage(null);
  }, [value]);

  const commit = () => {
    const reading = readWholeNumber(text, limits);
    if (!reading.ok) {
      setMessage(reading.message);
      return;
    }
    setMessage(null);
    setText(String(reading.value));
    if (reading.value !== value) {
      onCommit(reading.value);
    }
  };

  return (
    <div className="number-field">
      <label className="row">
        <span className="label">{label}</span>
        <input
          type="text"
          inputMode="numeric"
          list={suggestions ? listId : undefined}
          value={text}
          aria-invalid={message !== null}
          aria-describedby={message !== null ? messageId : undefined}
          onChange={event => setText(event.target.value)}
          onBlur={commit}
          onKeyDown={event => {
            if (event.key === 'Enter') {
              commit();
            }
          }}
        />
        {limits.unit ? <span className="unit">{limits.unit}</span> : null}
      </label>
      {suggestions ? (
        <datalist id={listId}>
          {suggestions.map(choice => (
            <option key={choice} value={choice} />
          ))}
        </datalist>
      ) : null}
      {message !== null ? (
        <p className="field-error" id={messageId} role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}
