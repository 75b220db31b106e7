import { configureState } from '../src/controller/state_config';
import { installMemoryAdapters } from './memory_adapters';
import { LogUtils } from '../src/utils/log_utils';

// As main() does before anything is registered.
configureState();
installMemoryAdapters();

// The developer log stays out of the test output; tests that read it install their own sink.
LogUtils.setSink(() => {});

// Gesture handlers run on their JS mocks; tests drive them with fireGestureHandler.
// eslint-disable-next-line import/first
import 'react-native-gesture-handler/jestSetup';
