// The look shared by the site-policy and about pages: the shop's fruit picture filling the screen
// behind a scrolling panel, white at 80 % opacity, that starts with the shop logo.
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { ShopLogo } from '../ui';

const fruitPicture = require('./pictures/fruit.jpg') as number;

export function PagePanel({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={fruitPicture} resizeMode="cover" style={styles.picture}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.panel}>
          <View style={styles.logo}>
            <ShopLogo size={96} />
          </View>
          {children}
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
