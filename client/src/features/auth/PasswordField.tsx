import { TextField, type TextFieldProps } from "@quorvo/ui";

export interface PasswordFieldProps extends Omit<TextFieldProps, "type" | "autoComplete"> {
  /** A password being set ("new") or the one the user has ("current"), for password managers. */
  purpose: "new" | "current";
}

/** A password field: hidden text, never corrected or spell-checked, named for password managers. */
export function PasswordField({ purpose, ...props }: PasswordFieldProps) {
  return (
    <TextField
      {...props}
      type="password"
      autoComplete={purpose === "new" ? "new-password" : "current-password"}
      autoCorrect="off"
      spellCheck="false"
    />
  );
}
