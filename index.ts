import { main } from './src/main';
import { installDeviceAdapters } from './src/native/install';

installDeviceAdapters();
void main();
