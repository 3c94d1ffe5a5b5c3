// What the navigation library's modules get, in the browser build, for the pieces of it the app never
// draws: the header (with its back button and search bar), the button and badge, and the drawer's
// items and toggle button. No navigator of the app shows a header and the side menu is our own, yet
// the modules that import these kept them, with their colour and animation code, in the first
// download. Drawing one says plainly that it was left out.
function leftOut(name) {
  function LeftOut() {
    throw new Error(
      `The navigation library's ${name} is not part of the browser build (see app/metro.config.js); ` +
        'the app draws its own bars and menu.',
    );
  }
  LeftOut.displayName = `LeftOut(${name})`;
  return LeftOut;
}

export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
export const Button = leftOut('Button');
export const Badge = leftOut('Badge');
export const DrawerItem = leftOut('DrawerItem');
export const DrawerToggleButton = leftOut('DrawerToggleButton');
