// What the side menu's navigator gets, in the browser build, for react-native-screens: it asks only
// whether native screens are on, and in a browser they never are (nothing turns them on), so it draws
// plain views. Importing the package brought its web screens and Animated into the first download.
export function screensEnabled() {
  return false;
}
