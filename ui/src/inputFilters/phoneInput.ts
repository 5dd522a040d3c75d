import { allowCharacters, type InputFilter } from "./inputFilter";

/** Mobile number fields take digits in any of the three scripts, "+", white space and "-". */
export const phoneInput: InputFilter = allowCharacters(/[0-9\u0660-\u0669\u06f0-\u06f9+\s-]/);
