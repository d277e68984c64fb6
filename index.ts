import { registerRootComponent } from 'expo';

import { completeRedirectInPopup } from './src/platform/authBrowser/popup';
import { AppRunner } from './src/main';

// A sign-in popup that has landed on the app's address only hands its redirect back.
if (!completeRedirectInPopup()) registerRootComponent(AppRunner);
