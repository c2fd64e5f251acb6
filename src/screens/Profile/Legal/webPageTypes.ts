export type WebPageProps = {
  /** The address of the page to show. */
  uri: string;
  /** Names the page for assistive technology. */
  title: string;
};

/** Lays the page out at the device width and keeps it from being zoomed. */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;
