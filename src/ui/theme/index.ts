export { ThemeProvider, useDarkTheme, usePalette } from './ThemeProvider';
