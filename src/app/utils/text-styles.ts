/**
 * The brand colours under their old name, for code written before the theme held them. Views use
 * the theme's names instead (`primary.main`, `app.accent`, `variant="heading"`): those follow dark mode.
 */
export { brand as AppColors } from '../core/theme';
