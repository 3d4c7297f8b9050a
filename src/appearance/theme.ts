// The app bundle's side of the theme: takes the head's singletons (or makes them, when the head
// script did not run), gives the manager the page bus, registers it and starts the host chrome report.
import { ComponentBus } from '../core/bus';
import { registerPage } from '../core/page';
import '../core/neighbours';
import { themeSingletons, nativeHost } from './theme-singletons';
import { startThemeNativeChromeSync } from './theme-native-chrome-sync';

const { manager, watcher } = themeSingletons();
manager.attachBus((topic, fn) => ComponentBus.on(topic, fn));
registerPage('ThemeManager', manager);
startThemeNativeChromeSync(manager, watcher, nativeHost);
