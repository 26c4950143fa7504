export * from './theme';
export { fontAssets } from './fonts';
export { ICON_NAMES, isIconName, type IconName, type TabIconName } from './iconShapes';
export { Icon, type IconProps } from './Icon';
export { TabIcon, type TabIconProps } from './TabIcon';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
export { TextField, type TextFieldProps, type TextFieldSize } from './TextField';
