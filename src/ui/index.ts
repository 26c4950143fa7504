import { addFocusRingRule } from './focusRing';

// The web build's keyboard focus ring, for every screen that draws a control. A call, not a
// bare import: the bundler folds a bare import into the lazy re-export below and drops it.
addFocusRingRule();

export * from './theme';
export { insetFocusRing } from './focusRing';
export { fontAssets } from './fonts';
export { cvlLockupTail, cvlMark } from './images';
export { ICON_NAMES, isIconName, type IconName, type TabIconName } from './iconShapes';
export { Icon, type IconProps } from './Icon';
export { TabIcon, type TabIconProps } from './TabIcon';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
export { TextField, type TextFieldProps, type TextFieldSize } from './TextField';
export { SelectRow, type SelectRowProps } from './SelectRow';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { dialogStyles } from './dialogStyles';
export { useModalAriaRef } from './modalAria';
export {
  mergeRefs,
  ModalWindow,
  useLayerTarget,
  usePressOrigin,
  type ModalWindowProps,
} from './ModalWindow';
export { Card, type CardProps } from './Card';
export { FeatureCard, type FeatureCardProps } from './FeatureCard';
export { Eyebrow, type EyebrowProps, type EyebrowTone } from './Eyebrow';
export { SectionHeading, type SectionHeadingProps } from './SectionHeading';
export { TextLink, type TextLinkProps } from './TextLink';
export { StatusPill, type StatusPillProps } from './StatusPill';
export { Chip, type ChipProps, type ChipTone } from './Chip';
export { IconTile, iconTileIconSize, type IconTileProps, type IconTileTone } from './IconTile';
export { ListRow, type ListRowProps } from './ListRow';
export { MetaLine, type MetaLineProps, type MetaLineTone } from './MetaLine';
export { switchKeys } from './switchKeys';
export { SegmentedChips, type SegmentOption, type SegmentedChipsProps } from './SegmentedChips';
export { InlineNotice, type InlineNoticeProps, type NoticeTone } from './InlineNotice';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { LoadingState, type LoadingStateProps } from './LoadingState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { pullToRefresh } from './pullToRefresh';
export { LiveRegion, useInLiveRegion, type LiveRegionProps } from './LiveRegion';
export { useFieldError, type FieldError, type FieldErrorLink } from './fieldError';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export {
  ProgressRing,
  RingText,
  ringGeometry,
  type ProgressRingProps,
  type RingGeometry,
} from './ProgressRing';
export {
  NEAR_EDGE_SCREENS,
  nearTheEnd,
  SCROLL_WATCH_THROTTLE_MS,
  useDrawMoreNearTheEnd,
  useScrollWatch,
  type ScrollPosition,
  type ScrollWatch,
  type ScrollWatchListener,
} from './scrollWatch';
export { KEEPS_PLACE_WHEN_DRAWN_ABOVE } from './scrollAnchoring';
