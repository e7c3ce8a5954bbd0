import { createContext, useContext } from 'react';

export const DrawerOpenerContext = createContext<() => void>(() => {});

/**
 * The function that opens the main layout's drawer, for the home page's menu button.
 * Outside the home page, where there is no drawer, it does nothing.
 */
export function useOpenMainDrawer(): () => void {
  return useContext(DrawerOpenerContext);
}
