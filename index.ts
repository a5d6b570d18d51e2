import './src/early_start';
import { registerRootComponent } from 'expo';

import { registerFirebaseBackgroundHandler } from './src/core/push/firebase_push';
import { main } from './src/main';

// The push platform may start this bundle just to run its background handler: set it first.
registerFirebaseBackgroundHandler();
main(registerRootComponent);
