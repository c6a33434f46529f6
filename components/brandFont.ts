// The brand typeface, bundled with the app from its npm package (latin covers Danish letters).
import '@fontsource/inter/latin-200.css';
import '@fontsource/inter/latin-300.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import './secondaryFonts.css';

/** The family name the package's @font-face rules declare. */
export const brandFontFamily = 'Inter';
