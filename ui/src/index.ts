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
export { Ltr, ltrClass } from "./components/Ltr";
export {
  NavigationBar,
  type NavigationBarItem,
  type NavigationBarProps,
} from "./components/NavigationBar";
export {
  hideSnackBar,
  SnackBarHost,
  type SnackBarHostProps,
  showSnackBar,
} from "./components/SnackBar";
export { Spinner, type SpinnerProps } from "./components/Spinner";
export { AppBar, type AppBarProps, Card } from "./components/Surfaces";
export { TextField, type TextFieldProps } from "./components/TextField";
export {
  colorRoleProperty,
  colorRoleVar,
  colorTokenProperty,
  cssColor,
  fontFamilyProperty,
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
  type TextStyleName,
  type TypeToken,
  type TypeTokenName,
  textTheme,
  typeTokens,
} from "./theme/tokens";
