import { createContext, useContext, type ReactNode } from 'react';
import theme, { type Theme } from './theme';

const ThemeContext = createContext<Theme>(theme);

/** Installs the theme for every styled block below it (the root wraps the router in it). */
export function ThemeProvider({ theme: value = theme, children }: { theme?: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
