// The shop's site policy: title and text over the fruit picture.
import { displayText } from '../core/i18n';
import { AppText, InnerPageHeader, Screen } from '../ui';
import { PagePanel, pageStyles } from './PagePanel';
import { usePolicyPage } from './queries';

export function SitePolicyScreen() {
  const page = usePolicyPage();
  const { data } = page;
  return (
    <Screen>
      <InnerPageHeader imageTitle="menu" />
      <PagePanel read={page}>
        <AppText style={pageStyles.title} role="heading" aria-level={2}>
          {displayText(data?.policyTitle)}
        </AppText>
        <AppText style={pageStyles.text}>{displayText(data?.policyDescription)}</AppText>
      </PagePanel>
    </Screen>
  );
}
