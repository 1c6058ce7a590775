/**
 * The moving busy signs: on a phone the kit's own, whose animations run off the JavaScript
 * thread there. The browser has signs of its own (busySigns.web.tsx).
 */
export { ProgressBar as RunningBar, ActivityIndicator as Spinner } from 'react-native-paper';
