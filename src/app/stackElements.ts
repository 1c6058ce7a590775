/**
 * The navigation elements the browser build gives the stack's view (metro.config.js): the
 * library's own, but for the stack's header and its back button. Every screen draws its own header
 * and the navigator's is off (AppNavigator.tsx), so the stack never draws these; without them its
 * header, search bar and back button (some 17 KB of the start script) stay out of the build.
 */
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

const notDrawn = () => null;

export const Header = notDrawn;
export const HeaderBackButton = notDrawn;
