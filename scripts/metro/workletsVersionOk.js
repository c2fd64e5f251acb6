// The phones' stand-in for reanimated's worklets version check, which metro.config.js ran when
// the bundle was built (see phoneBundle.js): the installed versions suit each other.
module.exports = () => ({ ok: true });
