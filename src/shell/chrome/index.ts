export { AppBar, type AppBarProps } from './AppBar';
export { BackButton, type BackButtonProps } from './BackButton';
export { LogoLink } from './LogoLink';
export { BarTitle, type BarTitleProps } from './BarTitle';
export { LogoutButton, type LogoutButtonProps } from './LogoutButton';
export { ProfileButton, type ProfileButtonProps } from './ProfileButton';
export { HomeButton } from './HomeButton';
export { MenuToggle, type MenuToggleProps } from './MenuToggle';
export { BarSlot, type BarSlotProps } from './BarSlot';
export { DownloadButton, type DownloadButtonProps } from './DownloadButton';
export { PrivacyLink, PRIVACY_TEXT, type PrivacyLinkProps } from './PrivacyLink';
export { FullscreenButton, exitFullscreen, type FullscreenButtonProps } from './FullscreenButton';
export { LoadingBar } from './LoadingBar';
export { PageContainer, type PageContainerProps } from './PageContainer';
export { PageTitle, type PageTitleProps } from './PageTitle';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SecondaryButton, type SecondaryButtonProps } from './SecondaryButton';
export { PrimaryLinkButton, type PrimaryLinkButtonProps } from './PrimaryLinkButton';
export { SecondaryLinkButton, type SecondaryLinkButtonProps } from './SecondaryLinkButton';
export { ImageTileButton, type ImageTileButtonProps } from './ImageTileButton';
export { ImageTileLink, type ImageTileLinkProps } from './ImageTileLink';
export { MessagePanel, type MessagePanelProps } from './MessagePanel';
export { NoticeBox, type NoticeBoxProps } from './NoticeBox';
export { ModalDialog, type ModalDialogProps, type ModalDialogButton } from './ModalDialog';
export { SuccessIcon, WaitingIcon, TimeUpIcon, PlayIcon } from './icons';
export { useFitText } from './useFitText';
export { backdrops, backdropStyle, type BackdropName } from './backdrops';
export {
  ProblemMessage,
  ReadProblemMessage,
  readProblem,
  unanswered,
  isNotFound,
  NO_CONNECTION_TEXT,
  NOT_FOUND_TEXT,
  type ReadProblemKind,
  type ReadProblemMessageProps,
  type ProblemMessageProps,
} from './ReadProblem';
export { SpeakButton, type SpeakButtonProps } from './SpeakButton';
export { SoundSwitches } from './SoundSwitches';
export { Celebration } from './Celebration';
export { useMotion } from './useMotion';
export { textOf } from './ModalDialog';
export { ParentalGate, type ParentalGateProps } from './ParentalGate';
export { ParentalGateHost } from './ParentalGateHost';
export { useGuarded } from './useGuarded';
export { GatedButton, type GatedButtonProps } from './GatedButton';
export { parentalGateOn } from './parentalGateState';
