/**
 * In the browser the commission's logo is the drawing the page shows while the code loads (see
 * public/index.html), at the same address: it is drawn sharp at any size and density, comes from
 * the page's own images, and the offline worker holds it in itself, so no visit downloads a
 * picture of it.
 */
export const commissionLogo = { uri: '/splash-logo.svg' };
