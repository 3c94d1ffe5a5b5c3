// What a screen shows when its code could not be fetched (the browser build loads screens in chunks):
// a bar with the way back, what is wrong and Try again.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { a11yName, useT } from '../core/i18n';
import { palette } from '../core/theme';
import { headerStyles } from './HeaderBar';
import { BackIcon } from './icons';
import { IconButton } from './IconButton';
import { ReadFailed } from './ReadState';
import { RouteHeading } from './RouteHeading';
import { Screen } from './Screen';

export function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home' as never);
  };
  return (
    <Screen>
      <View style={headerStyles.bar}>
        <RouteHeading />
        <IconButton label={a11yName('a11y_back')} onPress={back}>
          <BackIcon />
        </IconButton>
      </View>
      <View style={styles.body} testID="screen-unavailable">
        <ReadFailed failure="cannot-reach" text={t('screenunavailable')} onRetry={onRetry} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', backgroundColor: palette.white },
});
