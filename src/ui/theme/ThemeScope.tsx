import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from 'react';
import { textStyleCss } from './textStyle';
import { type Theme, themeCssVariables } from './theme';

const ThemeContext = createContext<Theme | null>(null);

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest ThemeProvider or ThemeScope. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useTheme() needs a ThemeProvider or ThemeScope above it.');
  return theme;
}

interface ThemeScopeProps {
  theme: Theme;
  className?: string;
  children?: ReactNode;
}

/**
 * Applies a theme to a subtree: context for components, CSS variables for stylesheets, and the body text
 * style as the inherited font. The scheme is pinned to the theme's brightness, so the system's dark mode changes nothing.
 */
export function ThemeScope({ theme, className, children }: ThemeScopeProps) {
  const style = useMemo(
    () =>
      ({
        ...themeCssVariables(theme),
        ...textStyleCss(theme.textTheme.bodyText2),
        colorScheme: `only ${theme.brightness}`,
      }) as CSSProperties,
    [theme],
  );
  return (
    <ThemeProvider theme={theme}>
      <div className={className} style={style}>
        {children}
      </div>
    </ThemeProvider>
  );
}
