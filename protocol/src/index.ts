// The contract between the app and the game server: paths, and every request body and reply as a
// Valibot schema. The server validates and serialises with these, the app parses replies with them.
// Each schema value shares its name with the type of what it accepts.

export * from './paths';
export * from './limits';
export * from './catalogue';
export * from './requests';
export * from './replies';
export * from './web-sign-in';
export * from './daily';
export * from './calendar-date';
