// The look shared by the site-policy and about pages: the shop's fruit picture filling the screen
// behind a scrolling panel, white at 80 % opacity, that starts with the shop logo.
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { type ReadQuery, ReadState, ShopLogo } from '../ui';

const fruitPicture = require('./pictures/fruit.jpg') as number;

/**
 * `read` is the page's read: its placeholder, failure and retry are drawn in the panel in place of
 * `children`; `after` (the app's own texts) is shown below either way.
 */
export function PagePanel({
  children,
  read,
  after,
}: {
  children: ReactNode;
  read: ReadQuery;
  after?: ReactNode;
}) {
  return (
    <ImageBackground source={fruitPicture} resizeMode="cover" style={styles.picture}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.panel}>
          <View style={styles.logo}>
            <ShopLogo size={96} />
          </View>
          <ReadState queries={[read]} placeholder="spinner">
            {children}
          </ReadState>
          {after}
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

export const pageStyles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 15, lineHeight: 26, textAlign: 'center', marginBottom: 16 },
});

const styles = StyleSheet.create({
  picture: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1 },
  panel: { backgroundColor: 'rgba(255,255,255,0.8)', borderRadius: 10, padding: 18 },
  logo: { alignItems: 'center', marginBottom: 16 },
});
