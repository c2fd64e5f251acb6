// The records the server sends and the app reads. The server validates and serialises with these
// schemas; the app imports the types only, so none of this reaches its bundle.
export * from './common.js';
export * from './user.js';
export * from './chat.js';
