import type { KeyboardEvent } from "react";

const fieldSelector = "input.q-text-field__input:not(:disabled), textarea:not(:disabled)";

/**
 * For a form's key handler: the keyboard's action key in a one-line field moves the focus to the
 * next field of the form instead of sending it.
 */
export function focusNextField(event: KeyboardEvent<HTMLElement>) {
  const field = event.target;
  if (event.key !== "Enter" || !(field instanceof HTMLInputElement)) return;
  if (field.type === "radio" || field.type === "checkbox") return;
  const fields = Array.from(
    event.currentTarget.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(fieldSelector),
  );
  const next = fields[fields.indexOf(field) + 1];
  if (next) {
    event.preventDefault();
    next.focus();
  }
}
