export {
  allowCharacters,
  applyInputFilter,
  type EditedText,
  type InputFilter,
  lengthLimit,
  type TextSelection,
} from "./inputFilter";
export {
  type FilteredInput,
  type InputFilterBinding,
  useFilteredInput,
  useInputFilter,
} from "./useInputFilter";
