// The screen's title as its (unseen) first heading, for the top bars: they have no room to show it.
import { useRoute } from '@react-navigation/native';

import { useLocale } from '../core/i18n';
import { ScreenHeading } from './ScreenHeading';
import { screenTitle } from './screenTitles';

export function RouteHeading() {
  useLocale();
  const title = screenTitle(useRoute().name);
  return title ? <ScreenHeading hidden>{title}</ScreenHeading> : null;
}
