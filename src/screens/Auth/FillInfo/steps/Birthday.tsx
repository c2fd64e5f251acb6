import { DatePicker } from '../../../../components/DatePicker/DatePicker';
import { clampBirthday, latestBirthday } from '../../../../components/DatePicker/birthday';
import { Divider } from '../../../../components/Layout';
import type { StepProps } from '../stepProps';
import { FIELD_TEXT, Heading, StepFrame } from '../StepFrame';

/**
 * The latest allowed birthday is worked out at each drawing. A confirmed day after it is
 * replaced by it, judged on the whole date, so nobody younger than 18 years and a day gets in.
 */
export function Birthday({ setStage, userForm, changeData }: StepProps<'birthday'>) {
  const latest = latestBirthday();
  return (
    <StepFrame
      testID="step-birthday"
      onBack={() => setStage('ABOUT')}
      canContinue={userForm.birthday !== undefined}
      onContinue={() => setStage('PHOTOS')}
    >
      <Heading>My birthday is on:</Heading>
      <Divider height={35} width={0} />
      <DatePicker
        value={userForm.birthday}
        maxDate={latest}
        onChangeText={(date) => changeData(clampBirthday(date))}
        defaultStyle
        styles={FIELD_TEXT}
      />
    </StepFrame>
  );
}
