/** The screens the page begins with, on every platform: nothing is fetched before them. */
export { HomeScreen } from './HomeScreen';
export { SplashScreen } from './SplashScreen';
