import { registerRootComponent } from 'expo';

import App from './src/App';
import { init as initErrorReport, wrap } from './src/services/errorReport';

// Error reporting starts before the root component is registered; loading App creates the store.
initErrorReport();
registerRootComponent(wrap(App));
