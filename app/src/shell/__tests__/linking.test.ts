// Which state a browser address opens, before and after the sign-in gate.
import { getStateFromPath } from '@react-navigation/native';

import { resetTo, setCustomerAtStart, takePendingMainState } from '../../core/navigation';
import { resetTestState } from '../../test';
import { addressState, linkingConfig, stateFromAddress } from '../linking';

type State = { routes: { name: string; state?: State }[]; index?: number };

/** The route names from the root down along the current routes: "MainDrawer>MainTab>ProductDetail". */
function path(state: State | undefined): string {
  const names: string[] = [];
  for (let s = state; s;) {
    const route = s.routes[s.index ?? s.routes.length - 1]!;
    names.push(route.name);
    s = route.state;
  }
  return names.join('>');
}

/** A logout: the root reset that closes the main area. */
function logOut() {
  resetTo({ getParent: () => undefined, dispatch: () => undefined }, 'Login');
}

beforeEach(resetTestState);

describe('an address opened in the browser', () => {
  it.each([
    // who, address, the state it opens, the main-area state left for the login screen to open
    ['nobody', '/', 'Login', 'MainTab>Home'],
    ['nobody', '/product/12', 'Login', 'MainTab>ProductDetail'],
    ['nobody', '/login', 'Login', ''],
    ['nobody', '/register', 'Register', ''],
    ['a stored customer', '/', 'MainDrawer>MainTab>Home', ''],
    ['a stored customer', '/product/12', 'MainDrawer>MainTab>ProductDetail', ''],
    ['a stored customer', '/login', 'MainDrawer', ''],
    ['a stored customer', '/register', 'Register', ''],
    ['a customer since logged out', '/', 'Login', 'MainTab>Home'],
    ['a customer since logged out', '/cart', 'Login', 'MainTab>ShoppingCart'],
  ] as const)('with %s, %s opens %s', (who, address, opens, pending) => {
    setCustomerAtStart(who !== 'nobody');
    if (who === 'a customer since logged out') logOut();
    expect(path(stateFromAddress(address) as State)).toBe(opens);
    expect(path(takePendingMainState() as State | undefined)).toBe(pending);
  });

  it.each([
    ['/search/results', 'SearchProduct'],
    ['/cart/confirm', 'ShoppingCart'],
  ])(
    '%s, which lives on what the screen before handed it, opens %s under its own address',
    (address, opens) => {
      setCustomerAtStart(true);
      const main = stateFromAddress(address)?.routes[0]?.state?.routes[0]?.state as
        { routes: { name: string; path?: string }[] } | undefined;
      const route = main?.routes.at(-1);
      expect(route?.name).toBe(opens);
      // Without the address it was opened from, the address bar is written from the screen that opened.
      expect(route?.path).toBeUndefined();
    },
  );

  it('keeps the screens below one opened at once (Home under a product)', () => {
    setCustomerAtStart(true);
    const main = stateFromAddress('/product/12')?.routes[0]?.state?.routes[0]?.state;
    expect(main?.routes.map((route) => route.name)).toEqual(['Home', 'ProductDetail']);
  });
});

describe('the state of an address before the sign-in gate', () => {
  it.each(['/', '', '/product/12', '/login', '/?from=mail'])(
    '%p is what the navigation library makes of it',
    (address) => {
      expect(addressState(address)).toEqual(getStateFromPath(address, linkingConfig as never));
    },
  );
});
