/*
 * Holds one editing visit in two places: a form for the text, choice and interest fields, and a
 * separate state for the photo slots. The sections get their values and change functions from here
 * and pass each change back up. Saving validates the form, turns both parts into store actions,
 * dispatches them in order and goes back. The socials section gets no props from here and takes no
 * part in that save.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, ScrollView } from 'react-native';
import { useDispatch } from 'react-redux';

import { DescriptionFormScheme, type DescriptionForm } from '../../../constants/profileForms';
import { PushContext } from '../../../services/push';
import { getGlobalSelector, getUserSelector, useTypedSelector } from '../../../store';
import { useFormFields } from '../../../utils/useFormFields';
import { useSwipe } from '../../../utils/useSwipe';
import { Header } from '../components/Header';
import { Area, Gap, Screen } from '../components/PageLayout';
import { Socials } from '../Socials/Socials';
import { formDefaults, type FormBinding } from './formBinding';
import { startPhotoEdits, type PhotoEdits } from './photoEdits';
import { saveActions } from './saveActions';
import { Activities } from './sections/Activities';
import { Details } from './sections/Details';
import { Interests } from './sections/Interests';
import { Pictures } from './sections/Pictures';

const noop = () => undefined;

/** The own profile editor: nothing is written until "Save"; leaving otherwise drops the edits. */
export function Description() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { userData } = useTypedSelector(getUserSelector);
  const { push } = useTypedSelector(getGlobalSelector);
  const { deviceID } = useContext(PushContext);

  const form = useForm<DescriptionForm>({
    resolver: yupResolver(DescriptionFormScheme),
    defaultValues: formDefaults(userData),
  });
  // The initialiser runs only on mount, so a reload of the record during the visit does not reset
  // the photo edits.
  const [edits, setEdits] = useState<PhotoEdits>(() => startPhotoEdits(userData?.pictures));
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Of the two callbacks one does nothing and the other goes back without dispatching, so that
  // gesture drops the edits along with this component's state.
  const swipe = useSwipe(noop, () => navigation.goBack(), 6);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    // Both subscriptions outlive a render, so they must be removed on unmount or they would keep
    // calling the setter of a closed screen.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const fields = useFormFields(form);
  // Reading errors during render is also what subscribes this component to error changes in
  // react-hook-form.
  const binding: FormBinding = { ...fields, errors: form.formState.errors };

  // The callback runs only when the scheme accepts the values; otherwise nothing is dispatched,
  // the screen stays open and the errors reach the sections through the binding.
  const save = form.handleSubmit((values) => {
    // With push switched off the update carries null in place of the device's id.
    const regToken = push ? deviceID : null;
    // The profile update goes first, then the photo work. With no new pick and two removed stored
    // photos this loop dispatches three actions: the update and two deletes.
    for (const action of saveActions(values, edits, regToken)) dispatch(action);
    navigation.goBack();
  });

  return (
    <Screen>
      <Header page="Description" onSubmit={() => void save()} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentInset={{ bottom: 100 }}
      >
        <Area
          testID="description-area"
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
        >
          <Gap height={20} />
          <Pictures edits={edits} onChange={setEdits} />
          <Gap height={20} />
          <Details {...binding} />
          <Gap height={20} />
          <Activities {...binding} />
          <Gap height={20} />
          <Interests {...binding} />
          <Gap height={20} />
          <Socials />
          <Gap height={keyboardShown ? 150 : 30} />
        </Area>
      </ScrollView>
    </Screen>
  );
}
