// @firebase/util ships this file as ESM only; jest's CommonJS runtime gets the same (empty) defaults.
exports.getDefaultsFromPostinstall = () => undefined;
