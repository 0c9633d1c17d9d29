// react-native-web maps the page's visibility onto "active" and "background".
export { reactNativeAppState as appState } from './reactNativeAppState';
