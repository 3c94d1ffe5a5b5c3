// Widgets shared by the screens: the bars every screen draws, dialogs, inputs, texts and icons.
export { AppText } from './AppText';
export { BottomTabBar, type TabName } from './BottomTabBar';
export { Dialog, type DialogProps } from './Dialog';
export { EmailField, formStyles, PasswordField, SubmitButton } from './FormFields';
export { HeaderBar, HEADER_HEIGHT } from './HeaderBar';
export { callHotline } from './hotline';
export { IconButton } from './IconButton';
export * as icons from './icons';
export { NoConnectionPicture, ProfilePicture, ShopLogo } from './icons';
export { InnerPageHeader, innerBackTarget } from './InnerPageHeader';
export { LoadingOverlay } from './LoadingOverlay';
export { useGoBack, useGoTo, useOpenMenu } from './navigation';
export { Picker, type PickerEntry } from './Picker';
export { PriceText } from './PriceText';
export { Screen } from './Screen';
export { ShoppingCartShowCount, cartLabel } from './ShoppingCartShowCount';
export { Stepper } from './Stepper';
