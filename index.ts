import { registerRootComponent } from 'expo';

import { completeRedirectInPopup } from './src/platform/authBrowser/popup';
import { backgroundMessageHandler } from './src/controllers/PushNotificationController';
import { AppRunner } from './src/main';
import { pushMessaging } from './src/platform/push';

// Set before the app starts: a background message may start the process without any screen.
pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);

// A sign-in popup that has landed on the app's address only hands its redirect back.
if (!completeRedirectInPopup()) registerRootComponent(AppRunner);
