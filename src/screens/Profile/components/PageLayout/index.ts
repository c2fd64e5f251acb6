export { Area, Gap, Screen } from './PageLayout';
