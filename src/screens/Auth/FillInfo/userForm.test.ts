/*
 * Checks the bar's width at each stage: in a 400 px window NAME gives 80 - 60 = 20 px.
 */
import { barWidth, type FillInfoStage } from './userForm';

it.each([
  ['NAME', 20],
  ['NATIONALITY', 30],
  ['GENDER', 40],
  ['ABOUT', 50],
  ['BIRTHDAY', 70],
  ['PHOTOS', 85],
  ['INTERESTS', 95],
] as [FillInfoStage, number][])('fills the bar of a 400 px window to %s %i %%', (stage, p) => {
  expect(barWidth(stage, 400)).toBeCloseTo(4 * p - 60);
});
