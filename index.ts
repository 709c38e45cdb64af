import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/main';

registerRootComponent(AppRoot);
