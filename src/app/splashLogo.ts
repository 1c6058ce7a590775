import type { ImageSourcePropType } from 'react-native';

/** The splash's logo: the app's own picture on a phone. */
export const splashLogo: ImageSourcePropType = require('../../assets/512-x-512.png');
