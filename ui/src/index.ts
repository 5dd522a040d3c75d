export { BrandSymbol, type BrandSymbolProps } from "./brand/BrandSymbol";
export { type IconShape, type QuorvoIconData, QuorvoIcons } from "./brand/iconData";
export { MenuIcons } from "./brand/menuIcons";
export {
  OrderBadge,
  type OrderBadgeLook,
  type OrderBadgeProps,
  orderBadgeLooks,
} from "./brand/OrderBadge";
export { QuorvoIcon, type QuorvoIconProps } from "./brand/QuorvoIcon";
export { QuorvoPageHeader, type QuorvoPageHeaderProps } from "./brand/QuorvoPageHeader";
export { Button, type ButtonProps, type ButtonVariant } from "./components/Button";
export { cx } from "./components/classNames";
export { BottomSheet, type BottomSheetProps, Dialog, type DialogProps } from "./components/Dialog";
export { focusNextField } from "./components/focusNextField";
export { Ltr, ltrClass } from "./components/Ltr";
export {
  NavigationBar,
  type NavigationBarItem,
  type NavigationBarProps,
} from "./components/NavigationBar";
export { type HoldBack, OverlayBackContext } from "./components/overlayBack";
export { PhoneField, type PhoneFieldProps } from "./components/PhoneField";
export { Radio, RadioGroup, type RadioGroupProps, type RadioProps } from "./components/RadioGroup";
export {
  SegmentedChoice,
  type SegmentedChoiceOption,
  type SegmentedChoiceProps,
} from "./components/SegmentedChoice";
export { Select, type SelectOption, type SelectProps } from "./components/Select";
export {
  hideSnackBar,
  SnackBarHost,
  type SnackBarHostProps,
  showSnackBar,
} from "./components/SnackBar";
export { Spinner, type SpinnerProps } from "./components/Spinner";
export { AppBar, type AppBarProps, Card } from "./components/Surfaces";
export { TextArea, type TextAreaProps } from "./components/TextArea";
export { TextField, type TextFieldProps } from "./components/TextField";
export {
  allowCharacters,
  applyInputFilter,
  type EditedText,
  type InputFilter,
  lengthLimit,
  type TextSelection,
} from "./inputFilters/inputFilter";
export { phoneInput } from "./inputFilters/phoneInput";
export {
  type FilteredInput,
  type InputFilterBinding,
  useFilteredInput,
  useInputFilter,
} from "./inputFilters/useInputFilter";
export {
  colorRoleProperty,
  colorRoleVar,
  colorTokenProperty,
  cssColor,
  fontFamilyProperty,
  radiusProperty,
  spaceProperty,
  textStyleClass,
  tokenCss,
  tokenVar,
  typeTokenProperties,
} from "./theme/tokenCss";
export {
  type ColorToken,
  type ColorTokens,
  colorTokens,
  fixedColorRoles,
  fontFamily,
  type RadiusToken,
  radiusTokens,
  roleTokens,
  type SpaceToken,
  spaceTokens,
  type TextStyleName,
  type TypeToken,
  type TypeTokenName,
  textTheme,
  typeTokens,
} from "./theme/tokens";
