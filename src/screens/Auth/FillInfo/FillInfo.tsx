/*
 * Shows one wizard step at a time, chosen by `stage`, under a progress bar for the same stage. A
 * step moves the wizard with `setStage` and hands its answer to `changeData`, a writer that merges
 * one field into `form`. Interests, the last stage, gets the submit callback and its busy flag
 * instead of the form.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { ScrollView } from 'react-native';
import { styled } from 'styled-components/native';

import { Divider } from '../../../components/Layout';
import { COLORS } from '../../../theme';
import { Bar } from './Bar';
import { About } from './steps/About';
import { Birthday } from './steps/Birthday';
import { Gender } from './steps/Gender';
import { Interests } from './steps/Interests';
import { Name } from './steps/Name';
import { Nationality } from './steps/Nationality';
import { Photos } from './steps/Photos';
import { useProfileSubmit } from './useProfileSubmit';
import { initialUserForm, type FillInfoStage, type UserForm } from './userForm';

type Changers = { [K in keyof UserForm]-?: (value: UserForm[K]) => void };

/**
 * `birthday` stands in `initialUserForm` as an explicit undefined, so it is listed here too. A
 * field left out there would get no writer, and the cast on `change` would hide that from the type
 * checker.
 */
const FIELDS = Object.keys(initialUserForm) as (keyof UserForm)[];

/**
 * The profile wizard. It holds the whole form and sends it once from the last step; the arrival
 * of the user record then replaces the signed-out world, this screen with it.
 */
export function FillInfo() {
  const [stage, setStage] = useState<FillInfoStage>('NAME');
  const [form, setForm] = useState<UserForm>(initialUserForm);
  const { submit: onFinish, busy: submitting } = useProfileSubmit(form);

  // One stable writer per field, so a step's effects do not fire again on every drawing.
  const change = useMemo(
    () =>
      Object.fromEntries(
        FIELDS.map((key) => [
          key,
          (value: unknown) => setForm((was) => ({ ...was, [key]: value })),
        ]),
      ) as Changers,
    [],
  );

  const common = { setStage, userForm: form };
  // Elements for all seven stages are created at each drawing, but only the chosen one is mounted.
  // A change of stage unmounts the old step and drops its local state, so an answer outlasts its
  // step only once it is in `form`.
  const step = {
    NAME: <Name {...common} changeData={change.name} />,
    NATIONALITY: <Nationality {...common} changeData={change.nationality} />,
    GENDER: <Gender {...common} changeData={change.gender} />,
    ABOUT: <About {...common} changeData={change.about} />,
    BIRTHDAY: <Birthday {...common} changeData={change.birthday} />,
    PHOTOS: <Photos {...common} changeData={change.photos} />,
    INTERESTS: (
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ flexGrow: 1 }}
      >
        <Interests
          setStage={setStage}
          changeData={change.interests}
          onFinish={onFinish}
          submitting={submitting}
        />
      </ScrollView>
    ),
  }[stage];

  return (
    <Screen testID="fill-info">
      <StatusBar style="dark" />
      <Bar stage={stage} />
      <Divider height={35} width={0} />
      {step}
    </Screen>
  );
}

const Screen = styled.View`
  flex: 1;
  padding: 60px 30px;
  background-color: ${COLORS.white};
`;
