// About the shop: two titled texts over the fruit picture, and the app's version at the end.
import { displayText } from '../core/i18n';
import { AppText, InnerPageHeader, Screen } from '../ui';
import { PagePanel, pageStyles } from './PagePanel';
import { ABOUT_VERSION_TEXT } from './pages';
import { useAboutPage } from './queries';

export function AboutUsScreen() {
  const page = useAboutPage();
  const { data } = page;
  return (
    <Screen>
      <InnerPageHeader imageTitle="menu" />
      <PagePanel read={page} after={<AppText style={pageStyles.text}>{ABOUT_VERSION_TEXT}</AppText>}>
        <AppText style={pageStyles.title} role="heading" aria-level={2}>
          {displayText(data?.title1)}
        </AppText>
        <AppText style={pageStyles.text}>{displayText(data?.description1)}</AppText>
        <AppText style={pageStyles.title} role="heading" aria-level={2}>
          {displayText(data?.title2)}
        </AppText>
        <AppText style={pageStyles.text}>{displayText(data?.description2)}</AppText>
      </PagePanel>
    </Screen>
  );
}
