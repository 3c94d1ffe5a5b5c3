// Signing out, the same everywhere (side menu, My Account, after a password change): ask the shop to
// end the session, forget the stored customer, its token and its chat messages still waiting for the
// shop, then start again from a fresh login screen. The cart and the language stay.
import { shop } from '../core/api';
import { resetTo } from '../core/navigation';
import { localStore } from '../core/storage';

/** Any navigation object of the tree: the reset climbs to the root stack. */
export function logout(navigation: Parameters<typeof resetTo>[0]): void {
  // The store serves its operations in the order issued: the request reads the token before it is
  // removed, and the fresh login screen reads "loginuser" as absent. The answer is not waited for:
  // signing out works offline and against a shop without Customer/logout (404) all the same.
  void localStore.get('loginuser').then((customer) => {
    if (customer) void shop.logout({ id: customer.id });
    return localStore.remove('token');
  });
  void localStore.remove('loginuser');
  void localStore.remove('chatpending');
  resetTo(navigation, 'Login');
}
