import { requestFirstPictures } from './src/platform/first_pictures';

// Before the app is even evaluated, so that its first screen draws with its pictures.
void requestFirstPictures();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the call above
const { main } = require('./src/main') as typeof import('./src/main');

main();
