// Signing out, the same everywhere (side menu, My Account, after a password change): forget the stored
// customer, then start again from a fresh login screen. The cart, the language and the token stay.
import { resetTo } from '../core/navigation';
import { localStore } from '../core/storage';

/** Any navigation object of the tree: the reset climbs to the root stack. */
export function logout(navigation: Parameters<typeof resetTo>[0]): void {
  // The store applies operations in order, so the fresh login screen reads "loginuser" as absent.
  void localStore.remove('loginuser');
  resetTo(navigation, 'Login');
}
