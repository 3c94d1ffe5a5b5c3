// The account screens besides login: one browser chunk, as they share the forms' library and hooks.
export { ChangePwdScreen } from '../../account/ChangePwdScreen';
export { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
export { MyAccountScreen } from '../../account/MyAccountScreen';
export { MyProfileScreen } from '../../account/MyProfileScreen';
export { OrderHistoryDetailsScreen } from '../../account/OrderHistoryDetailsScreen';
export { OrderHistoryScreen } from '../../account/OrderHistoryScreen';
export { RegisterScreen } from '../../account/RegisterScreen';
export { SettingsScreen } from '../../account/SettingsScreen';
