import { colors } from '../theme/tokens';

/**
 * The control kit's Material palette as the browser build gives it to the kit's shadows and to its
 * `MD2Colors` export (metro.config.js), in place of the whole palette (23 KB of the start script):
 * only black, which the shadows read and which is the app's shadow colour. The app reads no
 * colour from the kit's palette itself.
 */
export const black = colors.shadow;
