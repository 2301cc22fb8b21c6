/*
 * Starts the app, registers one device and prints the app's URL and that device's token as one
 * JSON line, then keeps serving until SIGINT ends the process.
 */
import { registration } from '../backend/src/testing/testApp.ts';
import { startListeningApp } from './support.ts';
const app = await startListeningApp();
const device = '0123456789abcdef0123456789abcdef';
const r = await fetch(`${app.url}/api/register`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', 'package-name': 'app.korvane.saver' },
  body: JSON.stringify(registration(device)),
});
const { data } = (await r.json()) as { data: { token: string } };
console.log(JSON.stringify({ url: app.url, token: data.token }));
process.on('SIGINT', () => process.exit(0));
