// The signed-out world's screens.
export { Onboarding } from './Onboarding/Onboarding';
export { Main } from './Main/Main';
export { FillInfo } from './FillInfo/FillInfo';
