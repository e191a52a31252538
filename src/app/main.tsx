/*
 * Loads the fonts and base styles, then starts the app in the `root` element.
 */
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import './baseline.css';
import { startApp } from './startApp';

void startApp({ container: document.getElementById('root')! });
