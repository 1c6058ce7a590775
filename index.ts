/*
 * Registers the root component under the name app.json gives.
 */
import App from './App';
import { expo } from './app.json';
import { register } from './src/app/register';

register(expo.name, App);
