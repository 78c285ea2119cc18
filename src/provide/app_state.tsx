// The four app-wide state objects, created once by the entry, and the hooks that re-render readers.
import { createContext, useContext, type ReactNode } from 'react';

import { useStore, type ChangeNotifier } from '@/utils/store';

import { FontSizeProvide } from './font_size_provide';
import { H5List } from './h5_list';
import { ThemeProvider } from './theme_provider';
import { UserInfo } from './user_info';

/**
 * Holds one instance of each state object for the whole app and passes them to components through
 * a context. Code outside React imports the instances directly; components use the hooks, which
 * take the same instance from the context and subscribe to it.
 */
export const userInfo = new UserInfo();
export const themeProvider = new ThemeProvider();
export const fontSizeProvide = new FontSizeProvide();
export const h5List = new H5List();

export interface AppState {
  userInfo: UserInfo;
  themeProvider: ThemeProvider;
  fontSizeProvide: FontSizeProvide;
  h5List: H5List;
}

/**
 * The default holds the same instances, so the hooks also work in a component rendered without the
 * provider.
 */
const AppStateContext = createContext<AppState>({ userInfo, themeProvider, fontSizeProvide, h5List });

export function AppStateProvider({ children }: { children: ReactNode }) {
  return (
    <AppStateContext.Provider value={{ userInfo, themeProvider, fontSizeProvide, h5List }}>
      {children}
    </AppStateContext.Provider>
  );
}

/**
 * The objects change in place and keep their reference, so the context alone would not re-render a
 * reader; the subscription does.
 */
function useNotifier<T extends ChangeNotifier>(n: T): T {
  useStore(n);
  return n;
}

export const useUserInfo = (): UserInfo => useNotifier(useContext(AppStateContext).userInfo);
export const useThemeProvider = (): ThemeProvider => useNotifier(useContext(AppStateContext).themeProvider);
export const useFontSize = (): FontSizeProvide => useNotifier(useContext(AppStateContext).fontSizeProvide);
export const useH5List = (): H5List => useNotifier(useContext(AppStateContext).h5List);
