import {
  TextArea as AriaTextArea,
  TextField as AriaTextField,
  type TextFieldProps as AriaTextFieldProps,
  Label,
} from "react-aria-components";
import { cx } from "./classNames";

export interface TextAreaProps extends Omit<AriaTextFieldProps, "children" | "className"> {
  label: string;
  /** Lines shown before the field grows; the user may drag it taller. */
  rows?: number;
  className?: string;
  /** Element key, put on the text area itself. */
  "data-testid"?: string;
}

/** A text field of several lines, drawn as the one-line field is; the label floats the same way. */
export function TextArea({
  label,
  rows = 4,
  className,
  "data-testid": testId,
  ...props
}: TextAreaProps) {
  return (
    <AriaTextField {...props} className={cx("q-text-field", className)}>
      <div className="q-text-field__box">
        <AriaTextArea
          className="q-text-field__input q-text-field__input--multiline"
          rows={rows}
          placeholder=" "
          // Notes are written in either language; each takes the direction of its own text.
          dir="auto"
          data-testid={testId}
        />
        <Label className="q-text-field__label">{label}</Label>
      </div>
    </AriaTextField>
  );
}
