/*
 * Registers LaunchRoot with Expo as the app's root component.
 */
import { registerRootComponent } from 'expo';

import { LaunchRoot } from './src/launch';

registerRootComponent(LaunchRoot);
