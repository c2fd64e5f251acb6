/*
 * Joins the password form, the two preference switches and the links on one scrolling page. The
 * form hook holds the passwords; each edit passes through onChangeText, and the header's submit
 * validates everything before the password is changed. The switches work apart from the form:
 * their handlers come from usePreferenceSwitches and write without Save. Touches on the content
 * area also feed a swipe that goes back.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { ScrollView } from 'react-native';
import { styled } from 'styled-components/native';

import { Switch } from '../../../components/Switch/Switch';
import { SettingsFormScheme, type SettingsForm } from '../../../constants/settingsForm';
import { getUserSelector, useTypedSelector } from '../../../store';
import { COLORS, FONT } from '../../../theme';
import { useFormFields } from '../../../utils/useFormFields';
import { useSwipe } from '../../../utils/useSwipe';
import { Header } from '../components/Header';
import { Area, Gap, Screen } from '../components/PageLayout';
import { appVersion } from './appVersion';
import { Buttons } from './Buttons';
import { changeAccountPassword } from './changeAccountPassword';
import { Credentials } from './Credentials';
import { usePreferenceSwitches } from './usePreferenceSwitches';
import { useTabBarRoom } from './useTabBarRoom';
import { versionLine } from './versionLine';

const noop = () => undefined;
/**
 * Computed once when the module loads, since the version cannot change while the app runs.
 */
const VERSION = versionLine(appVersion());

/** The account's password, map visibility and notifications, legal pages and sign-out. */
export function Settings() {
  const navigation = useNavigation();
  const { userData } = useTypedSelector(getUserSelector);
  const switches = usePreferenceSwitches();
  // The first handler is for a swipe to the left, which does nothing here; the second, to the
  // right, leaves the screen.
  const swipe = useSwipe(noop, () => navigation.goBack(), 6);
  const tabBarRoom = useTabBarRoom();

  // Empty strings rather than undefined give both inputs a defined text from the first render.
  const form = useForm<SettingsForm>({
    resolver: yupResolver(SettingsFormScheme),
    defaultValues: { password: '', repeatPassword: '' },
  });
  const { values, onChangeText } = useFormFields(form);
  // The handler runs only when the schema accepts both fields. The repeat has done its work by
  // then, so just the password is passed on.
  const save = form.handleSubmit(({ password }) => changeAccountPassword(password));

  // The switches' keys must come from the hook: a card ignores later changes of its default, so a
  // new key is what remounts it on the stored position after a refusal.
  return (
    <Screen>
      <Header page="Settings" onSubmit={() => void save()} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: tabBarRoom }}
      >
        <Area
          testID="settings-area"
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
        >
          <Gap height={20} />
          <Credentials
            email={userData?.email ?? ''}
            values={values}
            errors={form.formState.errors}
            onChangeText={onChangeText}
          />
          <Gap height={20} />
          <Switch
            key={switches.privacy.key}
            title="Privacy"
            text="Appear on the map or disappear"
            defaultValue={switches.privacy.defaultValue}
            onSwitch={switches.privacy.onSwitch}
          />
          <Gap height={20} />
          <Switch
            key={switches.notifications.key}
            title="Notifications"
            text="Receive notifications"
            defaultValue={switches.notifications.defaultValue}
            onSwitch={switches.notifications.onSwitch}
          />
          <Gap height={20} />
          <Buttons />
          <Gap height={30} />
          <Version>{VERSION}</Version>
          <Gap height={30} />
        </Area>
      </ScrollView>
    </Screen>
  );
}

const Version = styled.Text`
  text-align: center;
  ${FONT({ size: 14, color: COLORS.typingColor })}
`;
