import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type View } from 'react-native';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import { deleteAccountAction, getUserSelector, useTypedSelector } from '../../store';
import { COLORS, FONT } from '../../theme';
import { useFocusOnOpen } from './useFocusOnOpen';

/** Keep or delete the account; every control waits while a deletion runs. */
export function DeleteAccountModal() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { isDeleting } = useTypedSelector(getUserSelector);
  const stayButton = useRef<View>(null);
  useFocusOnOpen(stayButton);

  const stay = () => {
    if (!isDeleting) navigation.goBack();
  };
  const deleteAccount = () => {
    if (!isDeleting) dispatch(deleteAccountAction.request());
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Pressable
        style={styles.backdrop}
        onPress={stay}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <Card>
        <Title>Are you sure you want to delete your account?</Title>
        <Message>
          If you delete your account, you will permanently lose your profile, messages, photos, and
          invitations. If you delete your account, this action can&apos;t be undone.
        </Message>
        <Pressable ref={stayButton} style={styles.stay} onPress={stay} accessibilityRole="button">
          <StayText>I want to meet expats!</StayText>
        </Pressable>
        <Pressable onPress={deleteAccount} accessibilityRole="button">
          <DeleteText>Delete my account</DeleteText>
        </Pressable>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  stay: {
    alignSelf: 'stretch',
    marginTop: 30,
    marginBottom: 20,
    paddingVertical: 13,
    borderRadius: 50,
    backgroundColor: COLORS.orange,
  },
});

const Card = styled.View`
  margin: 0 30px;
  padding: 20px;
  border-radius: 30px;
  background-color: ${COLORS.white};
  align-items: center;
`;

const Title = styled.Text`
  text-align: center;
  line-height: 30px;
  ${FONT({ size: 20, weight: '600', color: COLORS.dimgray })}
`;

const Message = styled.Text`
  margin-top: 15px;
  text-align: center;
  line-height: 20px;
  ${FONT({ size: 15, weight: '400', color: COLORS.typingColor, family: 'Helvetica' })}
`;

const StayText = styled.Text`
  text-align: center;
  line-height: 22px;
  ${FONT({ size: 15, weight: '600', color: COLORS.black })}
`;

const DeleteText = styled.Text`
  text-decoration-line: underline;
  line-height: 21px;
  ${FONT({ size: 14, color: COLORS.dimgray })}
`;
