import { registerRootComponent } from 'expo';

import { AppRoot } from '@/root/main';

registerRootComponent(AppRoot);
