// The back button closes an open popup menu, and does nothing else, before any screen hears of it.
import { useEffect } from 'react';
import { withMenuContext, type MenuContext } from 'react-native-popup-menu';
import { BackHandler } from '../platform/BackHandler';
import { isHeaderMenuOpen } from './HeaderMenuEgg';

function MenuBackHandlerView({ ctx }: { ctx: MenuContext }) {
  const { menuActions } = ctx;
  useEffect(
    () =>
      BackHandler.subscribeFirst(() => {
        if (!isHeaderMenuOpen()) {
          return false;
        }
        void menuActions.closeMenu();
        return true;
      }),
    [menuActions],
  );
  return null;
}

/** Put inside the MenuProvider. */
export const MenuBackHandler = withMenuContext(MenuBackHandlerView);
