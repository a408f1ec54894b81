import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { APP_NAME } from '@/app/appInfo';
import { registerBackgroundMessageHandler } from '@/app/backgroundMessages';

registerBackgroundMessageHandler();
AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native projects and its browser host start the component registered as "main".
registerRootComponent(App);
