import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { handleBackgroundMessage } from './src/notifications/handleBackgroundMessage';
import { pushMessaging } from './src/platform/pushMessaging';

// Messages that arrive while the app is not in the foreground need their handler registered
// before anything else runs.
pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
registerRootComponent(App);
