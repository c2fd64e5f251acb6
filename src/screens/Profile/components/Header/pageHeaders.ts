/** The screens that draw the page header, with their titles and whether "Save" acts. */
export const PAGE_HEADERS = {
  Description: { title: 'Description', saves: true },
  Settings: { title: 'Settings', saves: true },
  Policy: { title: 'Privacy Policy', saves: false },
  Terms: { title: 'Terms of Use', saves: false },
} as const;

export type HeaderPage = keyof typeof PAGE_HEADERS;

/** The bar's height and inner insets: taller on iOS, under the status bar and the notch. */
export function pageHeaderBox(os: string, windowHeight: number) {
  const ios = os === 'ios';
  return {
    height: windowHeight * (ios ? 0.135 : 0.1),
    paddingTop: os === 'android' ? 20 : ios ? (windowHeight > 800 ? 60 : 30) : 20,
    paddingBottom: 6,
    paddingHorizontal: 26,
  };
}
