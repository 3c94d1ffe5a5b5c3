// The spinner of every wait: a progress bar named "Loading" in the current language. A bare activity
// indicator is a progress bar without a name, which screen readers announce as nothing at all.
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../core/i18n';
import { palette } from '../core/theme';

export function Spinner({
  size = 'small',
  color = palette.primary,
  style,
}: {
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  return (
    <ActivityIndicator
      size={size}
      color={color}
      style={style}
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
    />
  );
}
