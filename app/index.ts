/*
 * Registers Root as the component that Expo mounts at start-up.
 */
import { registerRootComponent } from 'expo';
import { Root } from './src/root/Root';

registerRootComponent(Root);
