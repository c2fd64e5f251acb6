export { Header } from './Header';
export type { HeaderOptions, HeaderProps } from './Header';
export { PAGE_HEADERS, type HeaderPage } from './pageHeaders';
