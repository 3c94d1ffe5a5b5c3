// Frequently asked questions: the shop logo and an accordion, one section per question; tapping a
// question shows or hides its answer.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { displayText } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText, InnerPageHeader, ReadState, Screen, ShopLogo } from '../ui';
import { faqHeading, faqSections, toggleSection } from './pages';
import { useFaqPage } from './queries';

export function FAQScreen() {
  const page = useFaqPage();
  const { data } = page;
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const sections = faqSections(data);
  return (
    <Screen>
      <InnerPageHeader imageTitle="menu" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.logo}>
          <ShopLogo size={96} />
        </View>
        <ReadState queries={[page]} placeholder="spinner">
          {sections.map((section, position) => {
            const expanded = activeSections.includes(position);
            return (
              <View key={position} style={styles.section}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={displayText(section.question).trim()}
                  accessibilityState={{ expanded }}
                  aria-expanded={expanded}
                  onPress={() => setActiveSections((active) => toggleSection(active, position))}
                  style={styles.heading}
                >
                  <AppText style={styles.question}>{faqHeading(displayText(section.question))}</AppText>
                  <AppText style={styles.marker}>{expanded ? '−' : '+'}</AppText>
                </Pressable>
                {expanded ? <AppText style={styles.answer}>{displayText(section.answer)}</AppText> : null}
              </View>
            );
          })}
        </ReadState>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16 },
  logo: { alignItems: 'center', marginBottom: 16 },
  section: { borderBottomWidth: 1, borderBottomColor: palette.gray2 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
  question: { flex: 1, fontSize: 15, fontWeight: 'bold', color: palette.primaryDark },
  marker: { fontSize: 20, color: palette.primary, marginLeft: 8, width: 20, textAlign: 'center' },
  answer: { fontSize: 14, lineHeight: 24, paddingBottom: 14, color: palette.black },
});
