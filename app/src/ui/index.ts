// Widgets shared by the screens: the bars every screen draws, dialogs, inputs, texts and icons.
export { AppText } from './AppText';
export { BottomTabBar, type TabName } from './BottomTabBar';
export { Concealed } from './Concealed';
export { contentName, Pause } from './contentName';
export { Dialog, type DialogProps } from './Dialog';
export { moveFocusTo } from './focus';
export { EmailField, formStyles, PasswordField, SubmitButton } from './FormFields';
export { HeaderBar, HEADER_HEIGHT } from './HeaderBar';
export { callHotline } from './hotline';
export { IconButton } from './IconButton';
export * as icons from './icons';
export { NoConnectionPicture, ProfilePicture, ShopLogo } from './icons';
export { InnerPageHeader, innerBackTarget } from './InnerPageHeader';
export { contentWidth, gridColumns, MAX_CONTENT_WIDTH, useContentLayout } from './layout';
export { FlatList } from './lists';
export { LoadingOverlay } from './LoadingOverlay';
export { ON_DEMAND_RETRY_MS, ON_DEMAND_WAIT_MS, onDemand, prefetchOnDemand } from './onDemand';
export { useGoBack, useGoInstead, useGoTo, useOpenMenu } from './navigation';
export { Picker, type PickerEntry } from './Picker';
export { PriceText } from './PriceText';
export { RadioGroup } from './RadioGroup';
export { RouteHeading } from './RouteHeading';
export {
  EmptyState,
  type Placeholder,
  ReadFailed,
  ReadLoading,
  type ReadPhase,
  type ReadQuery,
  ReadState,
  failureOf,
  readPhase,
  retryReads,
} from './ReadState';
export { Screen } from './Screen';
export { focusScreenHeading, ScreenHeading } from './ScreenHeading';
export { screenTitle } from './screenTitles';
export { ScreenLoading } from './ScreenLoading';
export { ScreenUnavailable } from './ScreenUnavailable';
export { ShoppingCartShowCount } from './ShoppingCartShowCount';
export { Spinner } from './Spinner';
export { Stepper } from './Stepper';
