/** In the browser the splash draws the logo the page already shows while the code loads, as the commission's header does. */
export { commissionLogo as splashLogo } from '../widgets/commissionLogo';
