// The application script: wires every component of the page, then tells the host `ready`.
import './components';
import { sendToBackend } from './core/bridge';

document.addEventListener('DOMContentLoaded', () => {
  sendToBackend('ready', {});
});
