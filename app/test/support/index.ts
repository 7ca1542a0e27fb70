// Everything the app's unit tests share: set up the game, find and tap, settle, the fakes.
export * from './app';
export * from './device';
export * from './player';
export * from './server';
export * from './play';
export * from './daily';
