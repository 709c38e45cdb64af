// .tsx like its browser twin: the bundler takes a plain .ts before any .web.tsx
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's screen stack: the platform's own on the phones (stack.web.tsx for the browser). */
export const createAppStack = createNativeStackNavigator;
