// What the navigation library's modules get, in the browser build, for its static configuration
// (navigators described by an object instead of drawn as components). The app draws its navigators
// as components, so only the screen factory the navigators call as they are defined is needed, and it
// is the library's own one line; building a navigator from an object says plainly that it was left out.
export function createScreenFactory() {
  return (config) => config;
}

function leftOut(name) {
  return function LeftOut() {
    throw new Error(
      `The navigation library's ${name} (static configuration) is not part of the browser build ` +
        '(see app/metro.config.js); the app draws its navigators as components.',
    );
  };
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigationDeprecated',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
