import type { ImageSourcePropType } from 'react-native';

/**
 * In the browser the splash draws the logo the page already shows while the code loads (see
 * public/index.html): the same address, so it comes from the page's own images, not the network.
 */
export const splashLogo: ImageSourcePropType = { uri: '/splash-logo.svg' };
