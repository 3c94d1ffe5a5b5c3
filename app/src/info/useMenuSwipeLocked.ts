// While the calling screen is shown, the side menu cannot be opened by a swipe (the chat's own
// gestures, scrolling and selecting text, must not pull the drawer out). Leaving the screen gives
// the drawer its swipe back.
import { useAppNavigation, useFocus } from '../core/navigation';

type WithOptions = { setOptions(options: { swipeEnabled: boolean }): void };

export function useMenuSwipeLocked(): void {
  const navigation = useAppNavigation();
  useFocus(() => {
    const drawer = navigation.getParent() as WithOptions | undefined;
    drawer?.setOptions({ swipeEnabled: false });
    return () => drawer?.setOptions({ swipeEnabled: true });
  });
}
