import type { ImageSourcePropType } from 'react-native';

/** The commission's logo in its header and on a slip: the app's own picture on a phone. */
export const commissionLogo: ImageSourcePropType = require('../../assets/header-logo.png');
