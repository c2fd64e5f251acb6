// Style sheets that the web bundler imports for their effect.
declare module '*.css';
