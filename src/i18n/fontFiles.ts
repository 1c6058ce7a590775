/**
 * The Devanagari font files: the one the app's own words are drawn in and the one for service
 * data, which may hold any letter of the script. A phone keeps the whole font in the app, so
 * both are it.
 */
const whole: number = require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');

export const devanagariFiles = { words: whole, data: whole };
