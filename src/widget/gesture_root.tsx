// The phones' gesture handler wants one root over the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
