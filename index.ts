import { registerRootComponent } from 'expo';

import { AppRunner } from './src/main';

registerRootComponent(AppRunner);
