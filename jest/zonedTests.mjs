// Tests whose outcome depends on the device's time zone (birthdays stored at midnight UTC, the
// calendar age, date formatting). `npm test` runs them again in a zone west and one east of UTC;
// the zone must be set for the jest process, as it is read when the process starts.
export const testZones = ['America/Los_Angeles', 'Asia/Tokyo'];

export const zonedTests = [
  'src/utils/calculateAge.test.ts',
  'src/api/profileForm.test.ts',
  'src/constants/profileForms.test.ts',
  'src/components/DatePicker/',
  'src/screens/Auth/FillInfo/userForm.test.ts',
  'src/screens/Chat/ChatScreen/MessageList/daySections.test.ts',
  'src/screens/Chat/Inbox/rowTexts.test.ts',
];
