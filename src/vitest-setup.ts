// Unit tests render Markdown at once, as the page does after start-up: the Markdown library the
// page loads before it wires anything is loaded here before any test runs.
import { loadConverter } from './core/markdown/converter';

await loadConverter();
