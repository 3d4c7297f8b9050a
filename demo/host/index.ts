// Entry of the simulated host bundle. Loaded as a classic script ahead of the page's own script,
// it installs the host object and every feature's request handlers and scenarios.
import { DemoHost } from './host';
import { features } from './features';

const host = new DemoHost(window.location.search);
host.install(window);
for (const install of features) install(host);
Object.assign(window, { __demoHost: host });
