// The app's one constants module: settings and fixed tables.
export * from './config';
export * from './nationalities';
export * from './errors';
export * from './profileForms';
export * from './mapStyle';
export * from './settingsForm';
