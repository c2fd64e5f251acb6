export { Nationality } from './Nationality';
