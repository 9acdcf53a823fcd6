import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, APP_NAME } from './src/app/App';
import { installBackgroundMessageHandler } from './src/app/backgroundPush';

// Messages that arrive while the app is not running are delivered before any component mounts.
installBackgroundMessageHandler();

AppRegistry.registerComponent(APP_NAME, () => App);
// The browser build and Expo's dev tooling start the component registered as "main".
registerRootComponent(App);
