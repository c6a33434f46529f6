// Loading the application entry: the pilot-notice alert, the core world, the global error
// handling, the portrait lock on phones, and the root component registered with the host.
import './AlertOverride';
import { AppRegistry } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { ErrorHook } from 'platform/host/errorHook';
import { Orientations } from 'platform/host/orientation';
import { App } from './App';
import { AppIdentity } from './AppIdentity';
import './CoreBridge';
import { interceptGlobalErrors } from './GlobalErrorHandler';

interceptGlobalErrors(ErrorHook);
if (!Device.deviceInfo.isTablet()) Orientations.lockToPortrait();
AppRegistry.registerComponent(AppIdentity, () => App);

export { AppIdentity };
